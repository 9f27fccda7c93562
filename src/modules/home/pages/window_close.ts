/** The close request of the desktop window (filled in with the desktop shell). */
export async function onWindowClose(_isOnDisplay: () => boolean): Promise<void> {}
