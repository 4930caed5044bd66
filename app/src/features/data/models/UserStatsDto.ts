/*
 * Reads one flag out of the nested settings of the statistics answer, hands it to the domain as a
 * boolean and writes it back in the same nested shape.
 */
import { JsonObjectReader } from '@/infrastructure/parse/JsonObjectReader';
import { UserStats } from '@/features/domain/user/entities/UserStats';
import { settingIsOn, settingsOf } from './BlogStatsDto';

/** The user-statistics answer: "settings"."hidensfw" = 1 hides NSFW posts. */
export class UserStatsDto {
  constructor(readonly hidensfw: boolean) {}

  static fromJson(json: unknown): UserStatsDto {
    return new UserStatsDto(settingIsOn(settingsOf(JsonObjectReader.of(json, 'UserStatsDto')), 'hidensfw'));
  }

  toJson(): Record<string, unknown> {
    // The flag goes out as the number 1 or 0, not as true or false.
    return { settings: { hidensfw: this.hidensfw ? 1 : 0 } };
  }

  toDomain(): UserStats {
    return new UserStats(this.hidensfw);
  }

  toString(): string {
    return `UserStatsDto{${this.hidensfw}}`;
  }
}
