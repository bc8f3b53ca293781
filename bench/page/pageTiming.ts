// Waits the benches' pages share.

export const nextFrame = () =>
  new Promise<void>(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** A turn after the tasks queued so far: React's scheduler posts its work on a message channel. */
export const hop = () =>
  new Promise<void>(resolve => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });

/** Lets the work a change queued run to its end; twice covers the re-renders it starts. */
export const settle = async () => {
  await hop();
  await hop();
};
