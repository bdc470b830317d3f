export * from './account';
export * from './appointments';
export { isNonZeroAmount, type Money } from './common';
export * from './discovery';
