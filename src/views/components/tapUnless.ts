import { Helper } from '@/utils/Helper';

/** A tap on a control that is busy starts nothing and only notes `note` on the console; otherwise it starts `action`. */
export function tapUnless(busy: boolean, note: string, action: () => Promise<void>): void {
  if (busy) {
    Helper.log(note);
    return;
  }
  void action();
}
