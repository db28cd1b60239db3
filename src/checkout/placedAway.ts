// Orders placed while no payment page showed their run (the shopper pressed Back while a cash order was on
// its way): the root view tells the shopper. Kept apart from the pay flow so the root does not load it.
import { Observable } from '../common/observable';

class PlacedAwayNotices extends Observable {
  tell(): void {
    this.notifyListeners();
  }
}

export const placedAway = new PlacedAwayNotices();
