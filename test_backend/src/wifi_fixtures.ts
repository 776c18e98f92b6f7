import { integer, isRecord, list, own, record, ShapeError, text } from './json';

/** One package as the available-packages reply sends it (kept as written, so a test may leave keys out). */
export type PackageJson = Record<string, unknown>;

/** The current plan without the keys the reply fills in from the resident (contact number, site name and logo). */
export type PlanJson = Record<string, unknown>;

export interface WifiFixtures {
  /** Named lists of packages; a resident sees one of them. */
  packageSets: Record<string, PackageJson[]>;
  /** User id → package set name; everybody else gets `defaultPackageSet`. */
  packagesByUser: Record<string, string>;
  defaultPackageSet: string;
  /** Named plans; `defaultPlan` is what a resident has before any purchase. */
  plans: Record<string, PlanJson>;
  defaultPlan: string;
  activation: { activated: string; noneLeft: string };
}

const PLAN_KEYS = ['packageLabel', 'packageName', 'assignmentTime', 'expirationTime', 'packageCurrency', 'packagePrice', 'status'];

export function readWifiFixtures(value: unknown, where: string): WifiFixtures {
  const wifi = record(value, where);
  const packageSets: Record<string, PackageJson[]> = {};
  for (const [name, set] of Object.entries(record(wifi.packageSets, `${where} packageSets`))) {
    packageSets[name] = list(set, `${where} packageSets.${name}`).map((item, i) => readPackage(item, `${where} packageSets.${name}[${i}]`));
  }
  const plans: Record<string, PlanJson> = {};
  for (const [name, plan] of Object.entries(record(wifi.plans, `${where} plans`))) {
    const fields = record(plan, `${where} plans.${name}`);
    for (const key of Object.keys(fields)) if (!PLAN_KEYS.includes(key)) throw new ShapeError(`${where} plans.${name} has an unknown key ${key}`);
    plans[name] = fields;
  }
  const packagesByUser: Record<string, string> = {};
  for (const [userId, set] of Object.entries(record(wifi.packagesByUser, `${where} packagesByUser`))) {
    packagesByUser[userId] = knownName(packageSets, text(set, `${where} packagesByUser.${userId}`), `${where} packagesByUser.${userId}`);
  }
  const activation = record(wifi.activation, `${where} activation`);
  return {
    packageSets,
    packagesByUser,
    defaultPackageSet: knownName(packageSets, text(wifi.defaultPackageSet, `${where} defaultPackageSet`), `${where} defaultPackageSet`),
    plans,
    defaultPlan: knownName(plans, text(wifi.defaultPlan, `${where} defaultPlan`), `${where} defaultPlan`),
    activation: { activated: text(activation.activated, `${where} activation.activated`), noneLeft: text(activation.noneLeft, `${where} activation.noneLeft`) },
  };
}

function readPackage(value: unknown, where: string): PackageJson {
  const item = record(value, where);
  integer(item.id, `${where}.id`);
  text(item.name, `${where}.name`);
  return item;
}

function knownName(values: Record<string, unknown>, name: string, where: string): string {
  if (own(values, name) === undefined) throw new ShapeError(`${where} names nothing: ${name}`);
  return name;
}

export function isPlanName(fixtures: WifiFixtures, name: unknown): name is string {
  return typeof name === 'string' && isRecord(own(fixtures.plans, name));
}
