/**
 * Settings of the deployment for the host, fixed when the host is built (deployment.json) and
 * overridable in the environment of the installed application. The page never changes them.
 */
import shipped from "./deployment.json";

export interface UpdateFeeds {
  japan: string;
  china: string;
}

type Environment = Record<string, string | undefined>;

/** The base addresses of the two update feeds. */
export function deploymentFeeds(env: Environment = process.env): UpdateFeeds {
  return {
    japan: env.MOVRA_UPDATE_FEED_JAPAN || shipped.updateFeeds.japan,
    china: env.MOVRA_UPDATE_FEED_CHINA || shipped.updateFeeds.china,
  };
}
