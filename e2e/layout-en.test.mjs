/*
 * Runs the shared layout checks with the app in English.
 */
import { layoutSuite } from './layout.mjs';

layoutSuite('en');
