/**
 * The browser's file chooser for one picture: an `<input type="file"
 * accept="image/*">` clicked at once. Browsers open a chooser only in a tap's
 * own event (user activation), so call it from one. A dismissed chooser fires
 * `cancel` (Chromium, Firefox, Safari 16.4+), which answers null.
 */
export function chooseImageFile(): Promise<File | null> {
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
