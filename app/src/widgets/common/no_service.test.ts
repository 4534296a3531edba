import { describe, expect, it } from 'vitest';
import { NoServiceDialog } from './no_service';

describe('NoServiceDialog', () => {
  it('stays open until closed, then resolves every caller that asked for it', async () => {
    const dialog = new NoServiceDialog();
    const settled: string[] = [];
    const first = dialog.show().then(() => settled.push('first'));
    const second = dialog.show().then(() => settled.push('second'));
    await Promise.resolve();
    expect([dialog.isOpen, settled]).toEqual([true, []]);
    dialog.close();
    await Promise.all([first, second]);
    expect([dialog.isOpen, settled]).toEqual([false, ['first', 'second']]);
  });

  it('opens once for callers that overlap, and again after closing', () => {
    const dialog = new NoServiceDialog();
    let changes = 0;
    dialog.subscribe(() => changes++);
    void dialog.show();
    void dialog.show();
    dialog.close();
    dialog.close();
    void dialog.show();
    expect([changes, dialog.isOpen]).toEqual([3, true]);
  });
});
