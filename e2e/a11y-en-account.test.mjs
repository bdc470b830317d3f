import { accessibilitySuite } from './a11ySuite.mjs';

accessibilitySuite('en', 'account');
