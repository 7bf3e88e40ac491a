// The one colour of each health band. Every health display (credit and
// leverage alike) colours its band label, marker or pill with it.
import type { HealthBand } from '@/core/data/leverage';

export const BAND_COLORS: Readonly<Record<HealthBand, string>> = Object.freeze({
  safe: '#16a34a',
  watch: '#f59e0b',
  atRisk: '#dc2626',
  liquidatable: '#dc2626',
});
