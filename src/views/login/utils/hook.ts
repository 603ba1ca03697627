/**
 * The login page's state and actions: the version line, the remembered sign-in inside the
 * desktop host, the sign-in itself and the Enter key.
 */
import { reactive, ref } from "vue";
import { useRouter } from "vue-router";
import { useEventListener } from "@vueuse/core";
import type { FormInstance } from "element-plus";
import { buildVersion } from "@/core/build-info";
import { canKeepCredentials, getAppVersion, hostOffers } from "@/core/host";
import { translate } from "@/core/i18n";
import { showMessage } from "@/core/message";
import { findLandingRoute, loadDynamicRoutes, RouteLoadError } from "@/core/router";
import { getUserStore } from "@/core/stores/user";
import { debounce } from "@/directives/optimize";
import { canRemember, keepSignIn, loadRememberedSignIn } from "./remembered";
import { failureText, logFailure, succeeded } from "@/utils/failure";

/** Shown until the real version is known, and when it cannot be found. */
export const FALLBACK_VERSION = "1.5.1";
/** Enter presses closer together than this send one sign-in. */
export const ENTER_DEBOUNCE_MS = 1000;

/** The sign-in form's fields. */
const FIELDS = ["username", "password"] as const;

/**
 * Checks again the fields that have been checked before (their messages then follow a new
 * language); a field the user has not touched yet stays unmarked.
 */
export function recheckTouchedFields(form: FormInstance | null | undefined): void {
  if (!form) return;
  const touched = FIELDS.filter((prop) => {
    const state = form.getField(prop)?.validateState;
    return state === "error" || state === "success";
  });
  if (touched.length > 0) void form.validateField([...touched]).catch(() => {});
}

export function useLogin(formRef: { value?: FormInstance | null }) {
  const router = useRouter();
  const form = reactive({ username: "", password: "" });
  const loading = ref(false);
  const disabled = ref(false);
  const remember = ref(false);
  const isDesktop = ref(false);
  const isBrowser = ref(false);
  /** The box is offered: inside the host, where the system's protection can keep the record. */
  const showRemember = ref(false);
  const version = ref(FALLBACK_VERSION);

  async function detectHost(): Promise<void> {
    try {
      if (hostOffers("getAppVersion")) {
        const info = await getAppVersion();
        if (!info || typeof info.version !== "string") throw new Error("主进程未返回版本号");
        version.value = info.version;
        isDesktop.value = true;
        isBrowser.value = false;
        showRemember.value = canRemember() && (await canKeepCredentials().catch(() => false));
        const remembered = await loadRememberedSignIn();
        if (remembered) {
          form.username = remembered.username;
          form.password = remembered.password;
          remember.value = true;
        }
      } else {
        version.value = buildVersion() ?? FALLBACK_VERSION;
        isBrowser.value = true;
        isDesktop.value = false;
      }
    } catch (error) {
      logFailure("获取版本信息失败:", error);
      version.value = FALLBACK_VERSION;
      isBrowser.value = true;
      isDesktop.value = false;
    }
  }

  /** After sign-in: the user's routes, then the first page of the first menu with its tag. */
  async function openLandingPage(): Promise<void> {
    try {
      await loadDynamicRoutes();
    } catch (error) {
      // A failed routes request has been shown to the user already.
      if (!(error instanceof RouteLoadError)) logFailure("加载路由失败:", error);
      return;
    }
    disabled.value = true;
    const landing = findLandingRoute(true);
    if (!landing) {
      disabled.value = false;
      return;
    }
    try {
      await router.push(landing.path);
      showMessage(translate("login.kivoLoginSuccess"), { type: "success" });
    } catch (error) {
      logFailure("打开首页失败:", error);
    } finally {
      disabled.value = false;
    }
  }

  // Set from the first moment of a submission, so that a second one never starts beside it.
  let submitting = false;

  async function onLogin(): Promise<void> {
    if (submitting || loading.value || disabled.value) return;
    submitting = true;
    try {
      await signIn();
    } finally {
      submitting = false;
    }
  }

  async function signIn(): Promise<void> {
    const valid = await formRef.value?.validate().catch(() => false);
    if (formRef.value && !valid) return;
    loading.value = true;
    let signedIn = false;
    const { username, password } = form;
    try {
      const reply = await getUserStore().loginByUsername({ username, password });
      if (succeeded(reply)) signedIn = true;
      else showMessage(failureText(reply, translate("login.kivoLoginFail")), { type: "error" });
    } catch (error) {
      showMessage(failureText(error, translate("login.kivoLoginFail")), { type: "error" });
    } finally {
      loading.value = false;
    }
    if (!signedIn) return;
    // Without the box there was no choice to keep: a record stored earlier stays as it is.
    if (isDesktop.value && showRemember.value) keepSignIn(remember.value, username, password);
    await openLandingPage();
  }

  // The first Enter signs in at once; presses closer than a second to the previous do nothing.
  const submitByKey = debounce(() => void onLogin(), ENTER_DEBOUNCE_MS, true);
  useEventListener(document, "keydown", (event: KeyboardEvent) => {
    if (event.code !== "Enter" && event.code !== "NumpadEnter") return;
    if (disabled.value || loading.value) return;
    submitByKey();
  });

  return {
    form,
    loading,
    disabled,
    remember,
    isDesktop,
    isBrowser,
    showRemember,
    version,
    detectHost,
    onLogin,
  };
}
