import { buildShipped } from '../support/shipped_build';
import { writePictures } from '../support/picture_table';
import { JOURNEY_PICTURES, ODD_PICTURES } from './journey_pictures';
import { writeTools } from './site';

/** The two builds the engines open, the console recorder and the pictures, made once for the run. */
export default async function globalSetup(): Promise<void> {
  const builds = await Promise.all([buildShipped({ name: 'engines' }), buildShipped({ name: 'engines-harness', harness: true })]);
  // Only the builds are wanted here; each engine serves them the way it needs.
  await Promise.all(builds.map((build) => build.close()));
  await writeTools();
  await writePictures([...JOURNEY_PICTURES, ...ODD_PICTURES]);
}
