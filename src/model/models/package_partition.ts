import type { WifiModel } from './wifi_models';

/** The store's four lists; a package lands in at most one, in reply order. */
export interface PackagePartition {
  corporateBase: WifiModel[];
  corporateUpgrades: WifiModel[];
  singleDevice: WifiModel[];
  multiDevice: WifiModel[];
}

/** Corporate packages by their base flag, the others by their device count; 0, 3 or more devices show nowhere. */
export function partitionPackages(packages: readonly WifiModel[]): PackagePartition {
  const lists: PackagePartition = { corporateBase: [], corporateUpgrades: [], singleDevice: [], multiDevice: [] };
  for (const item of packages) {
    if (item.isCorporate) (item.isBase ? lists.corporateBase : lists.corporateUpgrades).push(item);
    else if (item.devices === 1) lists.singleDevice.push(item);
    else if (item.devices === 2) lists.multiDevice.push(item);
  }
  return lists;
}
