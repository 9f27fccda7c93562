// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImageFile } from './image_file_chooser';

/** The page's user activation as the browser reports it; jsdom has none of its own. */
function activation(isActive: boolean): void {
  // Must be configurable, or the clean-up after each test could not delete the property and the
  // next definition would fail.
  Object.defineProperty(navigator, 'userActivation', { configurable: true, value: { isActive, hasBeenActive: true } });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'userActivation');
  vi.restoreAllMocks();
});

describe('the image file chooser', () => {
  it('opens an image input in an active tap, and answers the picked file', async () => {
    activation(true);
    // Stands in for the user's choice: an own `files` property hides the input's built-in one,
    // then `change` fires inside `click` itself. This works because the chooser adds its listeners
    // before clicking.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      const file = new File(['x'], 'passport.jpg', { type: 'image/jpeg' });
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    const file = await chooseImageFile();
    expect(click).toHaveBeenCalledTimes(1);
    // `contexts` keeps the `this` of each call, so the input can still be examined after it has
    // left the page.
    expect(click.mock.contexts[0]).toMatchObject({ type: 'file', accept: 'image/*' });
    expect(file?.name).toBe('passport.jpg');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers nothing at once when the tap has no activation left, instead of waiting for a chooser that never opens', async () => {
    activation(false);
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    // A chooser that waited for an event here would leave this promise pending until the test
    // timed out.
    await expect(chooseImageFile()).resolves.toBeNull();
    expect(click).not.toHaveBeenCalled();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
