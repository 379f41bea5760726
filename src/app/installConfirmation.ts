import { dialogInfoStore, showDialog } from '../services/overlays/dialogChannel';

let queue: Promise<unknown> = Promise.resolve();

/**
 * Shows one install confirmation and settles once it is answered: true on
 * "确认"; false on "取消", a dismissal, or another dialog shown in its place.
 */
function confirmNow(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (answer: boolean) => {
      if (settled) return;
      settled = true;
      stop();
      resolve(answer);
    };
    const payload = { title: '安装插件', content, onOk: () => settle(true) };
    const stop = dialogInfoStore.stateMapper.subscribe(() => {
      if (dialogInfoStore.getValue().payload !== payload) settle(false);
    });
    showDialog('SimpleDialog', payload);
  });
}

/** Asks before installing downloaded code; a confirmation asked while another is open waits for it to close. */
export function confirmInstall(content: string): Promise<boolean> {
  const answer = queue.then(() => confirmNow(content));
  queue = answer.catch(() => undefined);
  return answer;
}
