/**
 * Requests of the back end's administration family: users and the customer list, roles and
 * their menu permissions, menus, departments, the API tokens of outside systems, and the
 * reference tables (the postal-code addresses and the carriers' sorting codes). Every function
 * returns the client's promise unchanged; callers read the envelope and report failures
 * themselves.
 */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse, PagedList } from "@/core/http/types";

/** An item of the customer list. */
export interface CustomerUser {
  id: number;
  username: string;
  nickname: string;
  role_name: string;
  role_code: string;
  email: string;
  phone: string;
}

/** One row of the user list. */
export interface UserRecord {
  id: number;
  avatar?: string;
  username?: string;
  nickname?: string;
  /** 0 male, 1 female. */
  sex?: number;
  code?: string;
  forwarder?: string;
  billing_party?: string;
  dept?: { id: number; name: string } | null;
  roleName?: string;
  country_code?: string;
  phone?: string;
  email?: string;
  /** 1 enabled, 0 disabled. */
  status?: number;
  remark?: string;
  createTime?: string | number;
}

/** The body of the user create and update calls. */
export interface UserForm {
  dept_id: number | "" | null;
  nickname: string;
  username: string;
  password: string;
  phone: string;
  country_code: string;
  email: string;
  sex: number | "" | null;
  code: string;
  forwarder: string;
  billing_party: string;
  status: number;
  remark: string;
  [field: string]: unknown;
}

export interface UserQuery {
  deptId: number | "";
  username: string;
  nickname: string;
  status: "" | "1" | "0";
  pageSize: number;
  page: number;
}

export interface RoleRecord {
  id: number;
  name: string;
  code: string;
  status?: number;
  remark?: string;
  createTime?: string | number;
}

export interface RoleQuery {
  name: string;
  code: string;
  status: "" | "1" | "0";
  page: number;
  pageSize: number;
}

export interface RoleForm {
  name: string;
  code: string;
  remark: string;
}

export interface DeptRecord {
  id: number;
  parentId: number;
  name: string;
  type?: number;
  principal?: string;
  phone?: string;
  email?: string;
  sort?: number;
  status?: number;
  remark?: string;
  createTime?: string | number;
  children?: DeptRecord[];
}

/** One menu record: the raw material of the back end's routes and button permissions. */
export interface MenuRecord {
  id?: number;
  parentId: number;
  /** 0 menu, 1 iframe, 2 external link, 3 button. */
  menuType: number;
  title: string;
  name: string;
  path: string;
  component: string;
  rank: number;
  redirect: string;
  icon: string;
  extraIcon: string;
  enterTransition: string;
  leaveTransition: string;
  activePath: string;
  auths: string;
  frameSrc: string;
  frameLoading: boolean;
  keepAlive: boolean;
  hiddenTag: boolean;
  fixedTag: boolean;
  showLink: boolean;
  showParent: boolean;
  children?: MenuRecord[];
}

export interface ApiTokenRecord {
  id: number;
  name: string;
  token_prefix: string;
  username: string;
  role_code: string;
  description: string;
  is_active: boolean;
  last_used_at?: string | null;
  expires_at?: string | null;
  create_time?: string | null;
}

export interface ApiTokenCreateRequest {
  name: string;
  user_id: number;
  description: string;
  /** "YYYY-MM-DD HH:mm:ss" local time; left out for a token that never expires. */
  expires_at?: string;
}

export interface ApiTokenQuery {
  page: number;
  pageSize: number;
  name?: string;
  is_active?: boolean;
}

/** A row of a reference table: its id and its fields. */
export interface ReferenceRow {
  id: number;
  [field: string]: unknown;
}

/** A postal code with its three address parts and their English forms. */
export interface PcaRecord extends ReferenceRow {
  pcode: string;
  a1: string;
  a2: string;
  a3: string;
  e1: string;
  e2: string;
  e3: string;
}

/** A postal code with its Kuroneko Yamato postal and sorting codes. */
export interface KuronekoyamatoRecord extends ReferenceRow {
  postal_code: string;
  middle_code: string;
  sorting_code: string;
}

/** A postal code with its Sagawa sorting codes and its Tokyo letter. */
export interface SagawaRecord extends ReferenceRow {
  postal_code: string;
  front_code: string;
  back_code: string;
  jis_code: string;
  tokyo_sort_letter?: string | null;
}

/** One page of a reference table. */
export interface ReferencePage<Row> {
  list: Row[];
  total: number;
}

/** An id written as one path segment. */
const segment = (id: number | string) => encodeURIComponent(String(id));

const get = <T>(path: string, params?: object) =>
  httpClient.request<ApiResponse<T>>("get", apiUrl(path), params ? { params } : undefined);
const post = <T = unknown>(path: string, data?: unknown) =>
  httpClient.request<ApiResponse<T>>(
    "post",
    apiUrl(path),
    data === undefined ? undefined : { data },
  );

// Users and the customer list.

export const getSystemUserList = (query: UserQuery) =>
  get<PagedList<UserRecord>>("system/user", query);

export const getExClientUserList = () => get<CustomerUser[]>("system/user/exclient/all");

export const createSystemUser = (form: UserForm) => post("system/user", form);

export const updateSystemUser = (id: number, form: UserForm) =>
  post("system/user/update", { id, ...form });

export const deleteSystemUser = (id: number) => post(`system/user/delete/${segment(id)}`);

export const updateSystemUserStatus = (body: { id: number; status: number }) =>
  post("system/user/status", body);

export const resetSystemUserPassword = (body: { user_id: number; password: string }) =>
  post("system/user/reset-password", body);

export const getSystemUserRole = (id: number) =>
  get<number | null | "">(`system/user/${segment(id)}/role`);

export const assignSystemUserRole = (body: { userId: number; roleId: number }) =>
  post("system/user/role", body);

export const getAllSystemRoles = () => get<RoleRecord[]>("system/role/list-all");

// Roles and their menu permissions.

export const getSystemRoleList = (query: RoleQuery) =>
  get<PagedList<RoleRecord>>("system/role/list", query);

export const createSystemRole = (body: RoleForm) => post("system/role", body);

export const updateSystemRole = (body: RoleForm & { id: number }) =>
  post("system/role/update", body);

export const deleteSystemRole = (id: number) => post(`system/role/delete/${segment(id)}`);

export const updateSystemRoleStatus = (body: { id: number; status: number }) =>
  post("system/role/status", body);

export const getSystemRoleMenus = () => post<MenuRecord[]>("system/role/menu");

export const getSystemRoleMenuIds = (body: { id: number }) =>
  post<number[]>("system/role/menu-ids", body);

export const saveSystemRolePermissions = (body: { roleId: number; menuIds: number[] }) =>
  post("system/role/perm", body);

// Menus and departments.

export const getSystemMenuList = () => get<MenuRecord[]>("system/menu");

export const createSystemMenu = (record: Record<string, unknown>) => post("system/menu", record);

export const updateSystemMenu = (record: Record<string, unknown>) =>
  post("system/menu/update", record);

export const deleteSystemMenu = (id: number) => post(`system/menu/delete/${segment(id)}`);

export const getSystemDeptList = () => get<DeptRecord[]>("system/dept");

export const getEnabledSystemDeptList = () => get<DeptRecord[]>("system/dept/enable");

export const createSystemDept = (record: Record<string, unknown>) => post("system/dept", record);

export const updateSystemDept = (id: number, record: Record<string, unknown>) =>
  post("system/dept/update", { id, ...record });

export const deleteSystemDept = (id: number) => post(`system/dept/delete/${segment(id)}`);

// API tokens.

export const getApiTokenList = (query: ApiTokenQuery) =>
  get<{ list: ApiTokenRecord[]; total: number }>("api-tokens", query);

export const createApiToken = (body: ApiTokenCreateRequest) =>
  post<{ token?: string }>("api-tokens", body);

/** The one write endpoint of existing tokens; only its two wrappers below use it. */
const manageApiToken = (body: { action: string; id: number; [field: string]: unknown }) =>
  post("api-tokens/manage", body);

export const updateApiTokenStatus = (id: number, change: { is_active: boolean }) =>
  manageApiToken({ action: "update_status", id, is_active: change.is_active });

export const deleteApiToken = (id: number) => manageApiToken({ action: "delete", id });

// Reference tables.

/** Sends a chosen file unchanged as multipart form data in the field "file". */
function uploadCsv(path: string, file: File) {
  const data = new FormData();
  data.append("file", file);
  return httpClient.request<ApiResponse<unknown>>("post", apiUrl(path), {
    data,
    headers: { "Content-Type": "multipart/form-data" },
  });
}

export const getPcaList = (query: Record<string, unknown>) =>
  get<ReferencePage<PcaRecord>>("pca/list", query);

export const createPcaRecord = (record: Record<string, unknown>) => post("pca/create", record);

export const updatePcaRecord = (id: number, record: Record<string, unknown>) =>
  post(`pca/update/${segment(id)}`, record);

export const deletePcaRecord = (id: number) => post(`pca/delete/${segment(id)}`);

export const batchDeletePcaRecords = (body: { ids: number[] }) => post("pca/batch/delete", body);

export const refreshPcaCache = () => post("pca/refresh");

export const getKuronekoyamatoList = (query: Record<string, unknown>) =>
  get<ReferencePage<KuronekoyamatoRecord>>("kuronekoyamato/list", query);

export const createKuronekoyamatoRecord = (record: Record<string, unknown>) =>
  post("kuronekoyamato/create", record);

export const importKuronekoyamatoCsv = (file: File) => uploadCsv("kuronekoyamato/import_csv", file);

export const refreshKuronekoyamatoCache = () => post("kuronekoyamato/refresh_cache");

export const getSagawaList = (query: Record<string, unknown>) =>
  get<ReferencePage<SagawaRecord>>("sagawa/list", query);

export const createSagawaRecord = (record: Record<string, unknown>) =>
  post("sagawa/create", record);

export const importSagawaCsv = (file: File) => uploadCsv("sagawa/import_csv", file);

export const importSagawaTokyoCsv = (file: File) => uploadCsv("sagawa/import_tokyo_csv", file);

export const refreshSagawaCache = () => post("sagawa/refresh_cache");

export const refreshSagawaTokyoCache = () => post("sagawa/refresh_tokyo_cache");
