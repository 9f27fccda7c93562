// Start-up proper: pick the shell's platform services, then run the start-up sequence.
import { pickServices } from './platform';
import { main } from './main';

/** Runs start-up; rejects only when it fails before the sequence's own failure path (the services cannot be had). */
export async function start(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const platform = await pickServices();
  await main(platform, container);
}
