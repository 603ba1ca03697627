/**
 * A moment for the page: resolves in a task of its own, after whatever input, drawing and
 * messages are waiting. A message to itself, so that long work cut into many short steps is not
 * slowed by the browser's least delay for timers set from timers.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
