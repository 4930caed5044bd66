/** The navigation slice; the route records and the full reducer arrive with the navigation work. */
export class NavigationState {
  constructor(
    readonly tabIndex: number = 0,
    readonly isLandingPageOpened: boolean = true,
  ) {}

  toString(): string {
    return `NavigationState{tabIndex: ${this.tabIndex}, isLandingPageOpened: ${this.isLandingPageOpened}}`;
  }
}
