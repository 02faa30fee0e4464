// Bundled on its own for the chart bench: the drawing and the charting library, on the page's window.
import { drawPersonalGraph } from '../src/directives/PersonalGraph';
import * as lib from '../src/utility/chartLibrary';

(window as unknown as Record<string, unknown>).__chartBench = { drawPersonalGraph, lib };
