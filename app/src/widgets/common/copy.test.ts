import { describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../../platform/clipboard';
import { copyText } from './copy';

describe('copyText', () => {
  it.each([
    ['copies the reference alone and says so', false, ['KD-7Q4X2M'], 1],
    ['says nothing when the clipboard refuses', true, [], 0],
  ])('%s', async (_, refusing, written, told) => {
    const clipboard = new FakeClipboard();
    clipboard.refusing = refusing;
    const onCopied = vi.fn();
    await copyText(clipboard, 'KD-7Q4X2M', onCopied);
    expect(clipboard.written).toEqual(written);
    expect(onCopied).toHaveBeenCalledTimes(told);
  });
});
