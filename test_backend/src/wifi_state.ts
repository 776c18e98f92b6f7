import { own } from './json';
import type { PackageJson, PlanJson, WifiFixtures } from './wifi_fixtures';

/** The Wi-Fi side of the back-end: which packages each resident is offered and which plan they are on. */
export class WifiState {
  private packageSets = new Map<string, string>();
  private plans = new Map<string, PlanJson>();

  constructor(private readonly fixtures: WifiFixtures) {
    this.reset();
  }

  reset(): void {
    this.packageSets = new Map(Object.entries(this.fixtures.packagesByUser));
    this.plans = new Map();
  }

  availablePackages(userId: string): PackageJson[] {
    const name = this.packageSets.get(userId) ?? this.fixtures.defaultPackageSet;
    return structuredClone(own(this.fixtures.packageSets, name) ?? []);
  }

  /** False for a name the fixtures do not have. */
  choosePackageSet(userId: string, name: string): boolean {
    if (own(this.fixtures.packageSets, name) === undefined) return false;
    this.packageSets.set(userId, name);
    return true;
  }

  /** Before any purchase, the free plan. */
  currentPlan(userId: string): PlanJson {
    return structuredClone(this.plans.get(userId) ?? own(this.fixtures.plans, this.fixtures.defaultPlan) ?? {});
  }

  /** False for a name the fixtures do not have. */
  choosePlan(userId: string, name: string): boolean {
    const plan = own(this.fixtures.plans, name);
    if (plan === undefined) return false;
    this.plans.set(userId, structuredClone(plan));
    return true;
  }

  /** A bought package becomes the plan (the checkout's completion calls this). */
  setPlan(userId: string, plan: PlanJson): void {
    this.plans.set(userId, structuredClone(plan));
  }

  get activationTexts(): { activated: string; noneLeft: string } {
    return this.fixtures.activation;
  }
}
