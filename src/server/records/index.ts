export * from './account';
export * from './appointments';
export { isNonZeroAmount, type Money, type Read, readAs, type Reader } from './common';
export * from './discovery';
