/** The four editors of the new-post screen. Only the members' names carry meaning. */
export class NewPostType {
  static readonly text = new NewPostType('text');
  static readonly quote = new NewPostType('quote');
  static readonly image = new NewPostType('image');
  static readonly video = new NewPostType('video');

  static readonly values: readonly NewPostType[] = [
    NewPostType.text,
    NewPostType.quote,
    NewPostType.image,
    NewPostType.video,
  ];

  private constructor(readonly name: 'text' | 'quote' | 'image' | 'video') {}

  toString(): string {
    return `NewPostType.${this.name}`;
  }
}
