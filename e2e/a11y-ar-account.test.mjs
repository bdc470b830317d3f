import { accessibilitySuite } from './a11ySuite.mjs';

accessibilitySuite('ar', 'account');
