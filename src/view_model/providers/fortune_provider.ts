import { Fortune } from '../../model/models/fortune';
import { asList } from '../../model/models/json_read';
import { describeFailure, isCancelled } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { locator } from '../../model/utils/locator';
import { EasyLoading } from '../../model/services/busy_overlay';
import { ChangeNotifier } from './change_notifier';
import type { AuthProvider, SpinRecording } from './auth_provider';
import type { UserDataHolder } from './user_data';

/** The fortune wheel's prizes, from the operator's document store. */
export class FortuneProvider extends ChangeNotifier implements UserDataHolder {
  /** The prizes, in document order. */
  fortuneItems: Fortune[] = [];
  /** Whether the signed-in resident may spin; set by the home page from the profile, null until then. */
  homeSpinEligible: boolean | null = null;

  /** Bumped by the session end, so a load of the ended session writes nothing. */
  #generation = 0;

  constructor(readonly httpService: HttpService = locator.get(HttpService)) {
    super();
  }

  /**
   * Loads the prizes; completes with "Failed" for a 2xx other than 200, with
   * nothing otherwise. A failure keeps the prizes read before it (none when
   * the request itself failed). Listeners are not told: the wheel page reads
   * the list when it opens, after the load.
   */
  async getFortuneList(): Promise<'Failed' | undefined> {
    const generation = this.#generation;
    this.fortuneItems = [];
    try {
      const reply = await this.httpService.getFortuneItem();
      if (generation !== this.#generation) return undefined;
      if (reply.status !== 200) return 'Failed';
      for (const item of asList(reply.data, 'prizes')) {
        this.fortuneItems = [...this.fortuneItems, Fortune.fromJson(item)];
      }
    } catch (error) {
      if (isCancelled(error) || generation !== this.#generation) return undefined;
      console.log(`The prizes could not be loaded: ${describeFailure(error)}`);
      EasyLoading.dismiss();
    }
    return undefined;
  }

  /**
   * Records a spin on the resident's profile: "recorded" only when the server
   * took it. A spin whose answer was lost may be recorded all the same, so the
   * profile is reloaded and its flag decides; "unknown" when that load fails
   * too. A spin that may be recorded closes the home page's spin banner.
   */
  async recordSpin(auth: AuthProvider, spinDate: number, spinResult: string): Promise<SpinRecording> {
    const generation = this.#generation;
    let recording = await auth.recordSpin(spinDate, spinResult);
    if (recording === 'unknown' && generation === this.#generation) recording = await auth.lookForSpin();
    if (generation !== this.#generation) return 'dropped';
    if (recording === 'recorded' || recording === 'unknown') this.setHomeSpinEligible(false);
    return recording;
  }

  setHomeSpinEligible(eligible: boolean): void {
    this.homeSpinEligible = eligible;
    this.notifyListeners();
  }

  /** The prizes and the spin flag go; a load under way is dropped when it answers. */
  clearUserData(): void {
    this.#generation += 1;
    this.fortuneItems = [];
    this.homeSpinEligible = null;
    this.notifyListeners();
  }
}
