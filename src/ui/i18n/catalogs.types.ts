import type * as native from './catalogs';
import type * as web from './catalogs.web';
import type { Catalog } from './en';

/** The contract both platform twins of the catalogs satisfy. */
export type CatalogsModule = {
  /** A language's catalog: the catalog itself when it is at hand, else a promise of it. */
  catalogOf: (locale: 'ar' | 'en') => Catalog | Promise<Catalog>;
};

// tsc stops here when either twin no longer exports all of the contract with these types.
type Twin<M extends CatalogsModule> = M;
export type CheckedCatalogsTwins = [Twin<typeof native>, Twin<typeof web>];
