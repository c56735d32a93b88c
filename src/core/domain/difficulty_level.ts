/** A term's difficulty; the wire value is the member's name. */
export type DifficultyLevel = 'essential' | 'intermediate' | 'advanced';

const LABELS: Readonly<Record<DifficultyLevel, string>> = {
  essential: 'ضروری',
  intermediate: 'متوسط',
  advanced: 'پیشرفته',
};

const VALUES: readonly DifficultyLevel[] = Object.freeze(['essential', 'intermediate', 'advanced']);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share a name
export const DifficultyLevel = Object.freeze({
  essential: 'essential' as const,
  intermediate: 'intermediate' as const,
  advanced: 'advanced' as const,
  /** In order, easiest first; the position is the level's index. */
  values: VALUES,
  label(level: DifficultyLevel): string {
    return LABELS[level];
  },
  index(level: DifficultyLevel): number {
    return VALUES.indexOf(level);
  },
  /** Exact, case-sensitive match of a wire value; null for anything else. */
  fromWire(value: unknown): DifficultyLevel | null {
    return typeof value === 'string' && (VALUES as readonly string[]).includes(value)
      ? (value as DifficultyLevel)
      : null;
  },
});
