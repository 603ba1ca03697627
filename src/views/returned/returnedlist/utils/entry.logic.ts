/**
 * Rules of the single return entry: the customer choices, what the original order fills in,
 * the words for a failed look-up, the checks before sending, the body sent, and the checks of
 * a chosen photo.
 */
import type { ExpressOrder } from "@/api/express";
import type { CustomerUser } from "@/api/system";
import type { ImageUploadReply, ReturnEntryRequest, ReturnImage, ReturnType } from "@/api/returned";
import { failureParts, failureText } from "@/utils/failure";
import { chosen } from "@/utils/chosen";
import { checkUpload, MB } from "@/utils/upload-check";
import { asText, isWebAddress, refusalText } from "../../utils/record.logic";

export interface EntryForm {
  returnWaybillNumber: string;
  returnType: ReturnType;
  originalWaybillNumber: string;
  selectedCustomerId: string;
  selectedCustomerName: string;
  customerName: string;
  customerId: string;
  originalReceiverName: string;
  originalReceiverPhone: string;
  originalReceiverAddress: string;
  originalReceiverPostalCode: string;
  returnNumber: string;
  returnShippingType: string;
  packageSize: string;
  codAmount: string;
  returnReason: string;
  returnDate: string;
  remark: string;
  imageUrls: string[];
}

export function emptyEntryForm(today: string): EntryForm {
  return {
    returnWaybillNumber: "",
    returnType: "with_original",
    originalWaybillNumber: "",
    selectedCustomerId: "",
    selectedCustomerName: "",
    customerName: "",
    customerId: "",
    originalReceiverName: "",
    originalReceiverPhone: "",
    originalReceiverAddress: "",
    originalReceiverPostalCode: "",
    returnNumber: "",
    returnShippingType: "",
    packageSize: "",
    codAmount: "",
    returnReason: "",
    returnDate: today,
    remark: "",
    imageUrls: [],
  };
}

export const RETURN_TYPES: { value: ReturnType; label: string }[] = [
  { value: "with_original", label: "returnEntry.withOriginalWaybill" },
  { value: "no_original_with_customer", label: "returnEntry.noOriginalButWithCustomer" },
  { value: "no_customer", label: "returnEntry.noCustomerInfo" },
];

export interface CustomerOption {
  id: number;
  name: string;
  code: string;
  email: string;
  phone: string;
  value: string;
  label: string;
}

/** One choice per customer: named by user name, else nickname, else "用户" and the id. */
export function customerOptions(users: readonly CustomerUser[]): CustomerOption[] {
  return users.map((user) => {
    const name = user.username || user.nickname || `用户${user.id}`;
    const code = user.username || `USER${user.id}`;
    return {
      id: user.id,
      name,
      code,
      email: user.email ?? "",
      phone: user.phone ?? "",
      value: name,
      label: `${name} (${code})`,
    };
  });
}

const text = asText;

/** The customer and the original receiver that a found order fills in. */
export function orderFill(order: ExpressOrder) {
  return {
    customerName: text(order.UserName),
    customerId: text(order.UserId),
    originalReceiverName: text(order.PrintRecipientName || order.RecipientName),
    originalReceiverPhone: text(order.PrintRecipientPhone || order.RecipientPhone),
    originalReceiverAddress: text(order.PrintRecipientAddress || order.RecipientAddress),
    originalReceiverPostalCode: text(order.PrintRecipientPostalCode || order.RecipientPostalCode),
  };
}

/** The fields a look-up fills, emptied. */
export const LOOKED_UP_EMPTY = {
  customerName: "",
  customerId: "",
  originalReceiverName: "",
  originalReceiverPhone: "",
  originalReceiverAddress: "",
  originalReceiverPostalCode: "",
};

const LOOKUP_MANUAL = "获取单号信息失败，请手动输入相关信息";

/** The words for a look-up of the original order that failed. */
export function lookupFailureText(error: unknown): string {
  const { status, replyText } = failureParts(error);
  if (status === 404) return "未找到该单号的信息，请检查单号是否正确";
  if (status === 403) return "没有权限访问该单号信息";
  if (status === 400) return "单号格式不正确";
  if (status !== undefined) return replyText ? `获取失败: ${replyText}` : LOOKUP_MANUAL;
  // Without an answer: the cause where the transport names one, else the error's own text.
  const cause = failureText(error, "");
  return cause ? `获取失败: ${cause}` : LOOKUP_MANUAL;
}

/** The warning that stops a submission, or null when the entry may be sent. */
export function entryRefusal(form: EntryForm, verified: boolean): string | null {
  if (form.returnWaybillNumber === "") return "请输入退回单号";
  if (form.returnType === "with_original") {
    if (form.originalWaybillNumber === "") return "请输入原单号";
    if (!verified) return '请先点击"验证信息"按钮验证原单号';
    if (!chosen(form.returnReason)) return "请选择退货原因";
  } else if (form.returnType === "no_original_with_customer") {
    if (!chosen(form.selectedCustomerName)) return "请选择客户";
    if (!chosen(form.returnReason)) return "请选择退货原因";
  } else if (form.imageUrls.length === 0) {
    return "请上传至少一张图片";
  }
  return null;
}

/** The photos as sent: "image-" and the place from 1, the address, a uid per upload. */
export function returnImages(urls: readonly string[], now: number): ReturnImage[] {
  return urls.map((url, index) => ({
    name: `image-${index + 1}`,
    url,
    uid: String(now + index),
  }));
}

/** The body of the entry: every field, also those the chosen type hides. */
export function entryRequest(form: EntryForm, now: number): ReturnEntryRequest {
  const withOriginal = form.returnType === "with_original";
  const withChosen = form.returnType === "no_original_with_customer";
  const known = withOriginal || withChosen;
  return {
    returnWaybillNumber: form.returnWaybillNumber,
    originalWaybillNumber: withOriginal ? form.originalWaybillNumber : "",
    returnType: form.returnType,
    selectedCustomerId: withChosen ? form.selectedCustomerId : "",
    selectedCustomerName: withChosen ? form.selectedCustomerName : "",
    customerName: known ? form.customerName : "",
    customerId: known ? form.customerId : "",
    returnReason: form.returnReason,
    returnDate: form.returnDate,
    remark: form.remark,
    uploadedImages: returnImages(form.imageUrls, now),
    returnNumber: form.returnNumber,
    returnShippingType: form.returnShippingType,
    packageSize: form.packageSize,
    codAmount: form.codAmount,
  };
}

/** The words for a rejected entry request. */
export const entryFailureText = (error: unknown) =>
  refusalText(error, { otherPrefix: "退货录入失败: ", fallback: "退货录入失败" });

export const IMAGE_KINDS = ".jpg,.jpeg,.png,.gif,.webp";

/** Why a chosen photo is refused (its kind, then its size), or null. */
export function imageRefusal(
  file: { name: string; size: number },
  accept: string,
  maxSizeMb: number,
): string | null {
  const extensions = accept
    .split(",")
    .map((kind) => kind.trim())
    .filter((kind) => kind !== "");
  return checkUpload(file, {
    kind: { extensions, message: `不支持的文件格式，仅支持 ${accept}` },
    size: { atMost: maxSizeMb * MB, message: `文件大小不能超过 ${maxSizeMb}MB` },
  });
}

/**
 * The address of a stored photo from the upload's reply (`fileUrl`, else `data.fileUrl`).
 * Throws when there is none, when the reply refused the upload, or when the address is not a
 * web address the page may show.
 */
export function uploadedAddress(reply: ImageUploadReply | null | undefined | ""): string {
  if (!reply) throw new Error("上传响应为空");
  if (reply.success === false) throw new Error(reply.message || "上传失败");
  const url = reply.fileUrl || reply.data?.fileUrl;
  if (!url) throw new Error("响应中没有文件URL");
  if (!isWebAddress(url)) throw new Error("文件URL不是网页地址");
  return url;
}
