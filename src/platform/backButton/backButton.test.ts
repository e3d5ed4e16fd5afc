import { describe, expect, it } from 'vitest';
import { BackHandlerStack } from './backButton';

/** A stack of named handlers, oldest first; those named in `declining` decline the press. */
function stackOf(names: string[], declining: string[]) {
  const stack = new BackHandlerStack();
  const heard: string[] = [];
  const removers = names.map((name) =>
    stack.add(() => {
      heard.push(name);
      return declining.includes(name) ? false : undefined;
    }),
  );
  return { stack, heard, removers };
}

describe('BackHandlerStack', () => {
  it.each([
    { name: 'the newest takes it', declining: [], heard: ['dialog'], taken: true },
    { name: 'a decline passes it down once', declining: ['dialog'], heard: ['dialog', 'tab'], taken: true },
    {
      name: 'declines pass it down to the root',
      declining: ['dialog', 'tab'],
      heard: ['dialog', 'tab', 'root'],
      taken: true,
    },
    {
      name: 'nobody takes it',
      declining: ['dialog', 'tab', 'root'],
      heard: ['dialog', 'tab', 'root'],
      taken: false,
    },
  ])('$name', ({ declining, heard, taken }) => {
    const s = stackOf(['root', 'tab', 'dialog'], declining);
    expect(s.stack.press()).toBe(taken);
    expect(s.heard).toEqual(heard);
  });

  it('goes on down the stack as it was when a handler removes itself while running', () => {
    const stack = new BackHandlerStack();
    const heard: string[] = [];
    stack.add(() => void heard.push('root'));
    const remove = stack.add(() => {
      heard.push('tab');
      remove();
      return false;
    });
    expect(stack.press()).toBe(true);
    expect(heard).toEqual(['tab', 'root']);
    expect(stack.press()).toBe(true);
    expect(heard).toEqual(['tab', 'root', 'root']);
  });
});
