import { Account, Biller, readAmountDueFils } from '../../model/models/bill_models';
import { describeFailure, isCancelled } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { locator } from '../../model/utils/locator';
import { settings } from '../../settings';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

/** A failure of ours, for the console line: the reply's status was not the one wanted. */
class StatusError extends Error {}

function check(status: number, message: string): void {
  if (status !== 200) throw new StatusError(message);
}

function log(prefix: string, error: unknown): void {
  // The failure's description only: bodies carry account numbers.
  console.log(`${prefix}${describeFailure(error)}`);
}

/** The first position of every account number in `order`, for putting a list back in that order. */
export function sortBySavedOrder(accounts: Account[], order: readonly string[]): void {
  const position = new Map<string, number>();
  order.forEach((input, index) => {
    if (!position.has(input)) position.set(input, index);
  });
  // Array sort is stable: two accounts with one number keep their arrival order.
  accounts.sort((a, b) => (position.get(a.billerInput) ?? order.length) - (position.get(b.billerInput) ?? order.length));
}

/** The sum of the ticked accounts' amounts, in fils; an unknown amount counts as nothing. */
export function selectedTotalFils(accounts: readonly Account[]): number {
  return accounts.reduce((sum, account) => (account.isSelected ? sum + (account.amountDueFils ?? 0) : sum), 0);
}

/**
 * Bill payments: the resident's linked accounts with their amounts due, the
 * back end's biller list with an index by id, and the total of the ticked
 * accounts. Every call completes normally; failures are console lines and a
 * false result. A reply of an ended session, or of a load that a newer one
 * replaced, writes nothing.
 */
export class AccountProvider extends ChangeNotifier implements UserDataHolder {
  accounts: Account[] = [];
  /** Fils. */
  totalAmountDueFils = 0;
  billers: Biller[] = [];
  billersById = new Map<string, Biller>();

  #generation = 0;
  #load = 0;

  constructor(readonly httpService: HttpService = locator.get(HttpService)) {
    super();
  }

  /** Loads the biller list and rebuilds the index (a later biller of one id wins); does not notify. */
  async fetchBillers(): Promise<boolean> {
    const generation = this.#generation;
    try {
      const reply = await this.httpService.getBillers();
      check(reply.status, 'Failed to load billers');
      const billers = Biller.listFromJson(reply.data);
      if (generation !== this.#generation) return false;
      this.billers = billers;
      this.billersById = new Map(billers.map((biller) => [biller.billerId, biller]));
      return true;
    } catch (error) {
      if (!isCancelled(error)) log('Error fetching billers: ', error);
      return false;
    }
  }

  /** Loads the linked accounts and joins them with the billers; an unreadable list keeps the former one. */
  async fetchSavedAccounts(): Promise<boolean> {
    return this.#fetchSavedAccounts(this.#generation, () => true);
  }

  async #fetchSavedAccounts(generation: number, current: () => boolean): Promise<boolean> {
    const live = () => generation === this.#generation && current();
    let accounts: Account[];
    try {
      const reply = await this.httpService.getSavedBillAccounts();
      check(reply.status, 'Failed to load saved accounts');
      accounts = Account.listFromSavedJson(reply.data, settings.billerLogoBaseUrl);
    } catch (error) {
      if (!isCancelled(error)) log('Error fetching saved accounts: ', error);
      return false;
    }
    if (!live()) return false;
    this.accounts = accounts;
    // The biller list is loaded once for the process; a failed load is tried at the next call.
    if (this.billers.length === 0) await this.fetchBillers();
    if (!live()) return false;
    for (const account of accounts) {
      const biller = this.billersById.get(account.billerId);
      if (biller === undefined) {
        console.log(`Biller not found for billerId ${account.billerId}`);
        continue;
      }
      account.billerName = biller.billerName;
      account.imageUrl = biller.imageUrl;
      account.sku = biller.billerSku;
    }
    this.notifyListeners();
    return true;
  }

  /**
   * Asks every account's amount at once. The list is replaced by the accounts
   * whose amount arrived, in the order the replies came; a failed one drops
   * out until the next load. True when none failed.
   */
  async fetchAmountDueForAccounts(): Promise<boolean> {
    return this.#fetchAmountDue(this.#generation, () => true);
  }

  async #fetchAmountDue(generation: number, current: () => boolean): Promise<boolean> {
    const arrived: Account[] = [];
    let failed = false;
    await Promise.all(
      this.accounts.map(async (account) => {
        try {
          const reply = await this.httpService.getAmountDue(account.amountDueRequest());
          check(reply.status, 'Failed to fetch amount due for account');
          const fils = readAmountDueFils(reply.data);
          account.amountDueFils = fils;
          account.billerName = this.billersById.get(account.billerId)?.billerName ?? 'Unknown Biller';
          arrived.push(account);
        } catch (error) {
          failed = true;
          if (!isCancelled(error)) log('Error fetching amount due: ', error);
        }
      }),
    );
    if (generation !== this.#generation || !current()) return false;
    this.updateAccounts(arrived);
    return !failed;
  }

  /**
   * The bills page's load: the saved accounts, their amounts, the saved order
   * again and the total of the (all ticked) accounts. Only the newest of
   * overlapping loads writes. True when every request succeeded.
   */
  async loadLinkedAccounts(): Promise<boolean> {
    const generation = this.#generation;
    const load = ++this.#load;
    const current = () => load === this.#load;
    const saved = await this.#fetchSavedAccounts(generation, current);
    if (generation !== this.#generation || !current()) return false;
    const order = this.accounts.map((account) => account.billerInput);
    const amounts = await this.#fetchAmountDue(generation, current);
    if (generation !== this.#generation || !current()) return false;
    sortBySavedOrder(this.accounts, order);
    this.setTotalAmountDue(selectedTotalFils(this.accounts));
    return saved && amounts;
  }

  /** Fils. */
  setTotalAmountDue(fils: number): void {
    this.totalAmountDueFils = fils;
    this.notifyListeners();
  }

  /** A tick changed on a row: the total follows. */
  setSelected(account: Account, selected: boolean): void {
    if (!account.hasAmountDue) return;
    account.isSelected = selected;
    this.setTotalAmountDue(selectedTotalFils(this.accounts));
  }

  updateAccounts(accounts: Account[]): void {
    this.accounts = accounts;
    this.notifyListeners();
  }

  /** Saves a new account; it joins the list only once the back end took it. */
  async addAccountAndSave(account: Account): Promise<boolean> {
    const generation = this.#generation;
    try {
      const reply = await this.httpService.postSavedBillAccounts(JSON.stringify(account.toSavedAccountJson()));
      check(reply.status, 'Failed to save account');
    } catch (error) {
      if (!isCancelled(error)) log('Error saving account: ', error);
      return false;
    }
    if (generation !== this.#generation) return false;
    this.addAccount(account);
    return true;
  }

  addAccount(account: Account): void {
    this.accounts = [...this.accounts, account];
    this.notifyListeners();
  }

  /** Sends the account's new name; nothing changes here. */
  async updateSavedAccount(account: Account): Promise<boolean> {
    try {
      const reply = await this.httpService.updateSavedBillAccounts(JSON.stringify(account.toSavedAccountJson()));
      check(reply.status, 'Failed to update account');
      return true;
    } catch (error) {
      if (!isCancelled(error)) log('Error updating account: ', error);
      return false;
    }
  }

  /** Asks the back end to forget the account; the page removes its row itself. */
  async deleteSavedAccount(account: Account): Promise<boolean> {
    try {
      const reply = await this.httpService.deleteSavedBillAccounts(JSON.stringify(account.toSavedAccountJson()));
      check(reply.status, 'Failed to delete account');
      return true;
    } catch (error) {
      if (!isCancelled(error)) log('Error deleting account: ', error);
      return false;
    }
  }

  removeAccount(account: Account): void {
    this.accounts = this.accounts.filter((other) => other !== account);
    this.notifyListeners();
  }

  /** No previous resident's accounts, billers or total. */
  clearUserData(): void {
    this.#generation += 1;
    this.accounts = [];
    this.totalAmountDueFils = 0;
    this.billers = [];
    this.billersById = new Map();
    this.notifyListeners();
  }
}
