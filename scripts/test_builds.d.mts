/** The one folder the tests build into. */
export const TEST_BUILDS: string;
/** A folder of its own under test-builds/ for one build. */
export function testBuildDir(name: string): string;
