/**
 * State and actions of the welcome page: the clock, the figures of the two statistics requests,
 * the version and the update check, and the card lists for the signed-in user.
 */
import { computed, onMounted, onUnmounted, reactive, ref, shallowRef } from "vue";
import { useI18n } from "vue-i18n";
import { useRouter } from "vue-router";
import { getDashboardStats, type DashboardStats } from "@/api/dashboard";
import { getCustomsDashboardStatistics, type CustomsDashboardStats } from "@/api/customs";
import { failureText, logFailure, succeeded } from "@/utils/failure";
import { getUserStore } from "@/core/stores/user";
import { avatarAddress, displayName as userDisplayName } from "@/core/display/nav-values";
import { buildVersion } from "@/core/build-info";
import { getAppVersion, hostOffers, hostUpdateGroup } from "@/core/host";
import { NO_UPDATE_CHECK, requestUpdateCheck } from "@/components/UpdateNotice/update-check";
import {
  actionCards,
  emptyCustomsStats,
  emptyDashboardStats,
  formatClock,
  greetingKey,
  isCustomerRoles,
  statCards,
  type Translate,
} from "./cards.logic";

export const CLOCK_REFRESH_MS = 60000;
export const DEFAULT_VERSION = "1.5.1";
export { NO_UPDATE_CHECK };

export interface UpdateCheckState {
  checking: boolean;
  available: boolean;
  downloading: boolean;
  downloaded: boolean;
  error: string | null;
}

/** What the host tells the page about an update, one handler per event. */
export interface UpdateEventHandlers {
  checking(): void;
  available(): void;
  notAvailable(): void;
  progress(): void;
  downloaded(): void;
  error(message: string): void;
}

/** The desktop host as the welcome page needs it. */
export interface WelcomeHost {
  /** The host's application version; null when the bridge offers no version request. */
  appVersion(): Promise<string | null>;
  /**
   * The update check: asks the user for the update source, sends the check and resolves with
   * the source, or with nothing when the choice was closed. Null when the bridge offers none.
   */
  updateCheck(): ((t: Translate) => Promise<unknown>) | null;
  /** Subscribes to the host's update events; false when the bridge offers none. */
  subscribeUpdates(handlers: UpdateEventHandlers): boolean;
}

/** The desktop host's version, update check and update events, where the bridge offers them. */
export const welcomeHost: WelcomeHost = {
  appVersion: async () =>
    hostOffers("getAppVersion") ? ((await getAppVersion())?.version ?? null) : null,
  updateCheck: () => (hostOffers("checkForUpdate") ? requestUpdateCheck : null),
  subscribeUpdates: (handlers) => {
    const updates = hostUpdateGroup();
    if (!updates) return false;
    updates.onUpdateChecking(() => handlers.checking());
    updates.onUpdateAvailable(() => handlers.available());
    updates.onUpdateNotAvailable(() => handlers.notAvailable());
    updates.onDownloadProgress(() => handlers.progress());
    updates.onUpdateDownloaded(() => handlers.downloaded());
    updates.onUpdateError((message) => handlers.error(message));
    return true;
  },
};

/** The version text: the host's, else the build's, else the fixed default. */
export async function readVersion(): Promise<string> {
  try {
    return (await welcomeHost.appVersion()) ?? buildVersion() ?? DEFAULT_VERSION;
  } catch (error) {
    logFailure("获取版本信息失败:", error);
    return DEFAULT_VERSION;
  }
}

/** The update button: outside the host it only says that no check is possible here. */
export async function runUpdateCheck(state: UpdateCheckState, t: Translate): Promise<void> {
  const check = welcomeHost.updateCheck();
  if (!check) {
    state.error = NO_UPDATE_CHECK;
    return;
  }
  try {
    const region = await check(t);
    if (!region) return;
    state.checking = true;
    state.error = null;
  } catch (error) {
    state.error = failureText(error, NO_UPDATE_CHECK);
  }
}

/** Update events change only the state of the page instance that subscribed, while mounted. */
export function updateHandlers(state: UpdateCheckState, live: () => boolean): UpdateEventHandlers {
  const when =
    <A extends unknown[]>(change: (...args: A) => void) =>
    (...args: A) => {
      if (live()) change(...args);
    };
  return {
    checking: when(() => {
      state.checking = true;
      state.error = null;
    }),
    available: when(() => {
      state.checking = false;
      state.available = true;
    }),
    notAvailable: when(() => {
      state.checking = false;
      state.available = false;
      state.error = null;
    }),
    progress: when(() => {
      state.downloading = true;
    }),
    downloaded: when(() => {
      state.downloading = false;
      state.downloaded = true;
    }),
    error: when((message: string) => {
      state.checking = false;
      state.downloading = false;
      state.error = message;
    }),
  };
}

export function useWelcome() {
  const { t, te } = useI18n();
  const router = useRouter();
  const user = getUserStore();
  const username = computed(userDisplayName);
  const userAvatar = computed(avatarAddress);

  const customer = computed(() => isCustomerRoles(user.roles));
  const now = shallowRef(new Date());
  const stats = ref<Partial<DashboardStats>>(emptyDashboardStats());
  const customs = ref<Partial<CustomsDashboardStats>>(emptyCustomsStats());
  const loading = ref(false);
  const version = ref(DEFAULT_VERSION);
  const update = reactive<UpdateCheckState>({
    checking: false,
    available: false,
    downloading: false,
    downloaded: false,
    error: null,
  });

  const translate: Translate = (key) => t(key);
  const displayName = computed(() => username.value || t("common.user"));
  const avatarText = computed(() => [...(username.value ?? "")][0] ?? "U");
  const greeting = computed(() => t(greetingKey(now.value.getHours())));
  const locale = computed(() => (te("locale") ? t("locale") : ""));
  const dateText = computed(() => formatClock(now.value, locale.value));
  const cards = computed(() => statCards(customer.value, stats.value, customs.value, translate));
  const actions = computed(() => actionCards(customer.value, translate));
  const updateLabel = computed(() =>
    update.checking
      ? t("welcome.checking")
      : update.available
        ? t("welcome.hasUpdate")
        : t("welcome.checkUpdate"),
  );

  async function loadStats(): Promise<void> {
    loading.value = true;
    try {
      const reply = await getDashboardStats();
      if (succeeded(reply) && reply.data) stats.value = reply.data;
      else logFailure("❌ 获取统计数据失败:", failureText(reply, "未知错误"));
    } catch (error) {
      logFailure("获取统计数据失败:", error);
    } finally {
      loading.value = false;
    }
  }

  async function loadCustoms(): Promise<void> {
    try {
      const reply = await getCustomsDashboardStatistics();
      // A reply that says it failed is a failure even when it carries data.
      if (reply?.data && reply.success !== false) customs.value = reply.data;
      else logFailure("❌ 获取通关统计数据失败");
    } catch (error) {
      logFailure("获取通关统计数据失败:", error);
    }
  }

  let timer: ReturnType<typeof setInterval> | undefined;
  let mounted = false;

  onMounted(() => {
    mounted = true;
    now.value = new Date();
    timer = setInterval(() => (now.value = new Date()), CLOCK_REFRESH_MS);
    void loadStats();
    void loadCustoms();
    void readVersion().then((text) => (version.value = text));
    welcomeHost.subscribeUpdates(updateHandlers(update, () => mounted));
  });

  onUnmounted(() => {
    mounted = false;
    clearInterval(timer);
  });

  return {
    customer,
    displayName,
    avatarText,
    userAvatar,
    greeting,
    dateText,
    version,
    update,
    updateLabel,
    loading,
    cards,
    actions,
    checkForUpdate: () => runUpdateCheck(update, translate),
    openAction: (path: string) => router.push(path),
  };
}
