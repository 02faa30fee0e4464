export interface FigureLimit {
  digits: number;
  min: number;
  max: number;
  unit: string;
}

/** Decimals, bounds and units of the body figures, and the entry patterns. */
export const inputLimit = Object.freeze({
  weight: { digits: 1, min: 30.0, max: 300.0, unit: 'kg' } as FigureLimit,
  fat: { digits: 1, min: 3.0, max: 60.0, unit: '%' } as FigureLimit,
  basal_metabolism: { digits: 0, min: 500, max: 5000, unit: 'kcal' } as FigureLimit,
  temperature: { digits: 1, min: 30.0, max: 42.0, unit: '℃' } as FigureLimit,
  pattern: {
    numbers: '/^[1-9][0-9]*$/',
    float: '/^[1-9][0-9]*$|^[0-9]+\\.[0-9]+$/',
  },
});

/** A pattern text "/…/" as a regular expression. */
export function patternOf(text: string): RegExp {
  return new RegExp(text.replace(/^\//, '').replace(/\/$/, ''));
}
