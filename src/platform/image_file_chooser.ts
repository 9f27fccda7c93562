/**
 * The browser's file chooser for one picture: an `<input type="file"
 * accept="image/*">` clicked at once. Browsers open a chooser only in a tap's
 * own event (user activation), so call it from one. A dismissed chooser fires
 * `cancel` (Chromium, Firefox, Safari 16.4+), which answers null. Called when
 * the tap's activation has run out (a tap replayed long after it was made), no
 * chooser would open and no answer come: it answers null at once, so the next
 * tap picks again.
 */
export function chooseImageFile(): Promise<File | null> {
  if (navigator.userActivation?.isActive === false) return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}
