/** One saved article: its backend id and the address of its page. */
export interface ArticleJson {
  id: number;
  url: string;
}

export class Article {
  constructor(
    readonly id: number,
    readonly url: string,
  ) {}

  toJson(): ArticleJson {
    return { id: this.id, url: this.url };
  }

  static isArticleJson(value: unknown): value is ArticleJson {
    if (typeof value !== 'object' || value === null) return false;
    const { id, url } = value as Record<string, unknown>;
    return Number.isInteger(id) && typeof url === 'string';
  }

  static fromJson(value: ArticleJson): Article {
    return new Article(value.id, value.url);
  }
}
