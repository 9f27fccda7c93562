// Start-up proper: pick the shell's platform services, then run the start-up sequence.
import { pickServices } from './platform';
import { main } from './main';
import type { FirstFrameHandoff } from './prerender/first_frame_handoff';

/**
 * Runs start-up; rejects only when it fails before the sequence's own failure
 * path (the services cannot be had). `firstFrame` is what the prerendered
 * first frame hands over, where there is one.
 */
export async function start(firstFrame?: FirstFrameHandoff): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const platform = await pickServices(firstFrame && { take: () => firstFrame.takePick() });
  await main(platform, container, firstFrame);
}
