// Summaries and the printed table of the benchmark run.

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile: the smallest value with at least p % of the values at or below it. */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function summary(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), n: values.length };
}

/**
 * Whether a value meets its goal: `{max}` (at most), `{equals}` (exactly); null when the goal
 * names neither or there is no value.
 */
export function meets(goal, value) {
  if (value === undefined || value === null || Number.isNaN(value)) return null;
  if (goal.max !== undefined) return value <= goal.max;
  if (goal.equals !== undefined) return value === goal.equals;
  return null;
}

/** The goal as the table shows it; `label` words a goal that is set in the run (`max` still judges). */
export function goalText(goal) {
  if (goal.label !== undefined) return goal.label;
  const unit = goal.unit ?? '';
  if (goal.max !== undefined) return `≤ ${goal.max}${unit}`;
  if (goal.equals !== undefined) return `= ${goal.equals}${unit}`;
  return '';
}

const round = (v, digits) => {
  if (!Number.isFinite(v)) return String(v);
  const d = Math.abs(v) >= 100 || Number.isInteger(v) ? 0 : digits;
  return v.toFixed(d);
};

export function valueText(s, unit = '', digits = 2) {
  if (!s) return '';
  const m = round(s.median, digits);
  return s.n > 1 && s.min !== s.max ? `${m}${unit} (${round(s.min, digits)}–${round(s.max, digits)})` : `${m}${unit}`;
}

/**
 * One row per figure: {id, name, values?, goal, note?, skipped?, error?}. Gives the rows with their
 * summary and verdict, as written to the JSON file. The median decides, except for a goal marked
 * `every` (a count that must hold in every round).
 */
export function evaluate(figures) {
  return figures.map((f) => {
    const stats = f.values && f.values.length > 0 ? summary(f.values) : null;
    const met = !stats ? null : f.goal.every ? f.values.every((v) => meets(f.goal, v)) : meets(f.goal, stats.median);
    return { ...f, stats, met };
  });
}

export function formatTable(rows) {
  const lines = rows.map((r) => [
    r.id,
    r.name,
    r.skipped ? `skipped: ${r.skipped}` : r.error ? `failed: ${r.error}` : valueText(r.stats, r.goal.unit ?? ''),
    goalText(r.goal),
    r.met === null ? '–' : r.met ? 'met' : 'NOT met',
  ]);
  const head = ['', 'figure', 'median (min–max)', 'goal', ''];
  const widths = head.map((h, i) => Math.min(70, Math.max(h.length, ...lines.map((l) => String(l[i]).length))));
  const fmt = (cols) =>
    cols
      .map((c, i) => String(c).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [fmt(head), fmt(widths.map((w) => '-'.repeat(w))), ...lines.map(fmt)].join('\n');
}
