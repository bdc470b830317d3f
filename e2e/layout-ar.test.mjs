/*
 * Runs the shared layout checks with the app in Arabic.
 */
import { layoutSuite } from './layout.mjs';

layoutSuite('ar');
