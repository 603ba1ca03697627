/**
 * What the returns screens' component tests share: dialogs drawn in the page's body (where the
 * UI kit puts them), looked up there, unmounted after each test, and the toasts shown, read from
 * the message module that the test file mocks.
 */
import { afterEach, vi } from "vitest";
import type { Component } from "vue";
import { DOMWrapper, flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { i18nInstance } from "@/core/i18n";
import { showMessage } from "@/core/message";

export const global = { plugins: [ElementPlus, i18nInstance] };

let opened: VueWrapper | undefined;
afterEach(() => {
  opened?.unmount();
  opened = undefined;
});

/** Mounts a component into the page's body; it is unmounted after the test. */
export function mountInBody(component: Component, props: Record<string, unknown> = {}) {
  opened = mount(component, { props, global, attachTo: document.body }) as VueWrapper;
  return opened;
}

/** Opens a dialog (`visible` true) with the given inputs and waits for its first requests. */
export async function openDialog(component: Component, props: Record<string, unknown> = {}) {
  const wrapper = mountInBody(component, { visible: true, ...props });
  await flushPromises();
  return wrapper;
}

/** An element of the page's body. */
export const find = (selector: string) => new DOMWrapper(document.querySelector(selector)!);

/** The toasts shown so far: [text, type]. */
export const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);
