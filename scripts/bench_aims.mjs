// The bench's aims: each figure printed beside its aim is also checked here, and the run ends
// with the short list of those that miss, so nobody has to read every line to find them.
const misses = [];

/**
 * Records one figure against its aim.
 * @param {string} figure what was measured, e.g. "first screen, script + style (gzip)"
 * @param {number} value the figure
 * @param {{ under?: number, atMost?: number }} aim under: must be below; atMost: must not exceed
 * @param {string} shown the figure and its aim as the reader should see them, e.g. "151 KB (aim: at most 150 KB)"
 */
export function checkAim(figure, value, { under, atMost }, shown) {
  const met = Number.isFinite(value) && (under === undefined || value < under) && (atMost === undefined || value <= atMost);
  if (!met) misses.push(`${figure}: ${shown}`);
}

/** The closing list. */
export function missedAimLines() {
  if (misses.length === 0) return ['Every figure checked meets its aim.'];
  return [`Figures that miss their aims (${misses.length}):`, ...misses.map((miss) => `  ${miss}`)];
}
