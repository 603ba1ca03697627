/** The page's router (hash history, strict paths). */
import { createRouter, createWebHashHistory, type RouteRecordRaw } from "vue-router";
import { signOutSteps } from "../stores/sign-out";

const routes: RouteRecordRaw[] = [
  { path: "/", name: "Home", redirect: "/login" },
  {
    path: "/login",
    name: "Login",
    component: () => import("@/views/login/index.vue"),
    meta: { title: "登录", showLink: false, rank: 101 },
  },
];

export const appRouter = createRouter({
  history: createWebHashHistory(),
  strict: true,
  routes,
});

signOutSteps.register("navigate", () => {
  void appRouter.push("/login");
});
