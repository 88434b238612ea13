import type { RecordType } from '../generated/json/base/json_record';
import { AppsEntity, AppsSections, AppsSectionsApps, AppsSectionsAppsIcon } from './entity/apps_entity';
import { ChangePasswordEntity } from './entity/change_password_entity';
import {
  ClockDailyReportClockItems,
  ClockDailyReportClockItemsExceptionType,
  ClockDailyReportClockSummary,
  ClockDailyReportEntity,
} from './entity/clock_daily_report_entity';
import {
  ClockClockItems,
  ClockClockItemsExceptionItems,
  ClockClockSummary,
  ClockEntity,
  ClockExceptionItems,
} from './entity/clock_entity';
import {
  ClockMonthlyReportClockStat,
  ClockMonthlyReportEntity,
  ClockMonthlyReportSpStat,
} from './entity/clock_monthly_report_entity';
import { ClockRecordsEntity, ClockRecordsExceptionItems } from './entity/clock_records_entity';
import {
  ClockRuleClockInfos,
  ClockRuleClockInfosLocInfos,
  ClockRuleClockInfosWifiMacInfos,
  ClockRuleEntity,
  ClockRuleMealAllowanceRule,
  ClockRuleOvertimeInfos,
} from './entity/clock_rule_entity';
import { FapiaoEntity, FapiaoFapiao } from './entity/fapiao_entity';
import { OrganizationEntity, OrganizationNode } from './entity/organization_entity';
import { ProfileAwards, ProfileEntity, ProfileLeader } from './entity/profile_entity';
import { SecurityEntity } from './entity/security_entity';
import {
  TimelineChannels,
  TimelineChannelsAvatar,
  TimelineChannelsMessages,
  TimelineChannelsMessagesActions,
  TimelineEntity,
} from './entity/timeline_entity';
import { TokenEntity } from './entity/token_entity';
import { VersionEntity } from './entity/version_entity';

/** Every server record type, in registry order: the conversion finds types, and list types, here. */
export const recordTypes: readonly RecordType[] = [
  AppsEntity,
  AppsSections,
  AppsSectionsApps,
  AppsSectionsAppsIcon,
  ChangePasswordEntity,
  ClockDailyReportEntity,
  ClockDailyReportClockItems,
  ClockDailyReportClockItemsExceptionType,
  ClockDailyReportClockSummary,
  ClockEntity,
  ClockClockSummary,
  ClockExceptionItems,
  ClockClockItems,
  ClockClockItemsExceptionItems,
  ClockMonthlyReportEntity,
  ClockMonthlyReportClockStat,
  ClockMonthlyReportSpStat,
  ClockRecordsEntity,
  ClockRecordsExceptionItems,
  ClockRuleEntity,
  ClockRuleClockInfos,
  ClockRuleClockInfosWifiMacInfos,
  ClockRuleClockInfosLocInfos,
  ClockRuleOvertimeInfos,
  ClockRuleMealAllowanceRule,
  FapiaoEntity,
  FapiaoFapiao,
  OrganizationEntity,
  OrganizationNode,
  ProfileEntity,
  ProfileLeader,
  ProfileAwards,
  SecurityEntity,
  TimelineEntity,
  TimelineChannels,
  TimelineChannelsAvatar,
  TimelineChannelsMessages,
  TimelineChannelsMessagesActions,
  TokenEntity,
  VersionEntity,
];
