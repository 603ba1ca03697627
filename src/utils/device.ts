/** True on a phone or tablet, judged by the user-agent text. */
export function deviceDetection(
  userAgent: string = globalThis.navigator?.userAgent ?? "",
): boolean {
  return /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini|Mobile|Tablet|Silk|Kindle/i.test(
    userAgent,
  );
}
