// The charting library's entry object: loaded on demand, never before the launch screen.
export * from 'd3-axis';
export * from 'd3-ease';
export * from 'd3-format';
export * from 'd3-scale';
export * from 'd3-selection';
export * from 'd3-shape';
export * from 'd3-time-format';
export * from 'd3-transition';
