/*
 * Checks the order in which a stack of back handlers is asked, and what a press answers once one
 * takes it or all decline. The handlers write their names to a list as they run, so a case
 * compares that list with the order it expects. The later cases add priorities, a removal in the
 * middle of a press, and one function registered twice.
 */
import { describe, expect, it } from 'vitest';
import { BackHandlerStack, BackPriority } from './backButton';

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
    // The names are added oldest first and asked from the end: when 'dialog' declines, 'tab' is
    // asked next and takes the press, so 'root' hears nothing.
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
      // The removal changes the live list at once, but the press walks its own copy, so 'root' is
      // still reached. The second press finds 'root' alone.
      remove();
      return false;
    });
    expect(stack.press()).toBe(true);
    expect(heard).toEqual(['tab', 'root']);
    expect(stack.press()).toBe(true);
    expect(heard).toEqual(['tab', 'root', 'root']);
  });

  it.each([
    { name: 'an overlay added before the pages is asked first', declining: [], heard: ['overlay'] },
    {
      name: 'an overlay that declines passes it to the newest page',
      declining: ['overlay'],
      heard: ['overlay', 'tab'],
    },
    {
      name: 'the newest of two overlays is asked first',
      declining: ['prompt'],
      heard: ['prompt', 'overlay'],
      prompt: true,
    },
  ])('$name', ({ declining, heard, prompt }) => {
    const stack = new BackHandlerStack();
    const got: string[] = [];
    const handler = (name: string) => () => {
      got.push(name);
      return declining.includes(name) ? false : undefined;
    };
    stack.add(handler('root'));
    stack.add(handler('overlay'), BackPriority.overlay);
    // A page added after the overlay is inserted before it, which leaves root, tab, overlay; the
    // press starts from the overlay at the end.
    stack.add(handler('tab'));
    if (prompt) stack.add(handler('prompt'), BackPriority.overlay);
    expect(stack.press()).toBe(true);
    expect(got).toEqual(heard);
  });

  it('removes only the registration it was given when one handler is added twice', () => {
    const stack = new BackHandlerStack();
    const heard: string[] = [];
    const twice = () => void heard.push('twice');
    stack.add(() => void heard.push('root'));
    const removeOverlay = stack.add(twice, BackPriority.overlay);
    stack.add(twice);
    // The remover looks for its own entry, not for the function, so the page registration of the
    // same function stays. Had the overlay one stayed instead, the press would end there and
    // 'page' would never be heard.
    removeOverlay();
    stack.add(() => {
      heard.push('page');
      return false;
    });
    stack.press();
    expect(heard).toEqual(['page', 'twice']);
  });
});
