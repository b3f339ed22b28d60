import { recordObject, listField } from './record_readers';
import { stringField, type JsonObject } from './record_fields';

/** One promoted app: its card image and its store id. */
export class AppAdPageResultPageCard {
  constructor(
    readonly appIcon: string | null,
    readonly appId: string | null,
  ) {}

  static fromJson(json: JsonObject): AppAdPageResultPageCard {
    return new AppAdPageResultPageCard(stringField(json, 'app_icon'), stringField(json, 'app_id'));
  }

  toJson(): JsonObject {
    return { app_icon: this.appIcon, app_id: this.appId };
  }
}

/** The cards of one screen, named by its page key. */
export class AppAdPageResultPage {
  constructor(
    readonly pageKey: string | null,
    /** Unset when the delivery had no list; read it as empty. */
    readonly cards: AppAdPageResultPageCard[] | null,
  ) {}

  static fromJson(json: JsonObject): AppAdPageResultPage {
    return new AppAdPageResultPage(
      stringField(json, 'page_key'),
      listField(json, 'cards', (item) =>
        AppAdPageResultPageCard.fromJson(recordObject(item, 'A card')),
      ),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { page_key: this.pageKey };
    if (this.cards !== null) json.cards = this.cards.map((c) => c.toJson());
    return json;
  }
}

/** The page key of the home screen's cards. */
export const HOME_PAGE_KEY = 'home_page';

/** A cross-promotion configuration of the content pipe: the screens that have cards. */
export class AppAdPageEntity {
  constructor(readonly resultPage: AppAdPageResultPage[] | null) {}

  static fromJson(json: JsonObject): AppAdPageEntity {
    return new AppAdPageEntity(
      listField(json, 'result_page', (item) =>
        AppAdPageResultPage.fromJson(recordObject(item, 'A result page')),
      ),
    );
  }

  toJson(): JsonObject {
    return this.resultPage === null ? {} : { result_page: this.resultPage.map((p) => p.toJson()) };
  }

  /**
   * A card for the screen: one chosen at random from the last of its pages that has cards, or
   * null when none has (the screen then keeps what it shows).
   */
  chooseCard(pageKey: string, random: () => number = Math.random): AppAdPageResultPageCard | null {
    let chosen: AppAdPageResultPageCard | null = null;
    for (const page of this.resultPage ?? []) {
      const cards = page.cards ?? [];
      if (page.pageKey !== pageKey || cards.length === 0) continue;
      chosen = cards[Math.min(Math.floor(random() * cards.length), cards.length - 1)];
    }
    return chosen;
  }
}
