import type { SocketTask } from '../platform/ports';

/** The app-wide holder `$global`: the notification socket's task, once a home feed opened it. */
export interface AppGlobal {
  /** An empty record until `setWs` is first called. */
  wss: SocketTask | Record<string, never>;
  setWs(task: SocketTask): void;
}

export function createAppGlobal(): AppGlobal {
  const holder: AppGlobal = {
    wss: {},
    setWs(task) {
      holder.wss = task;
    },
  };
  return holder;
}
