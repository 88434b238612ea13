import type { RecordType } from './base/json_record';
import {
  AppsEntity,
  AppsSections,
  AppsSectionsApps,
  AppsSectionsAppsIcon,
} from '../../models/entity/apps_entity';
import { ChangePasswordEntity } from '../../models/entity/change_password_entity';
import {
  ClockDailyReportClockItems,
  ClockDailyReportClockItemsExceptionType,
  ClockDailyReportClockSummary,
  ClockDailyReportEntity,
} from '../../models/entity/clock_daily_report_entity';
import {
  ClockClockItems,
  ClockClockItemsExceptionItems,
  ClockClockSummary,
  ClockEntity,
  ClockExceptionItems,
} from '../../models/entity/clock_entity';
import {
  ClockMonthlyReportClockStat,
  ClockMonthlyReportEntity,
  ClockMonthlyReportSpStat,
} from '../../models/entity/clock_monthly_report_entity';
import { ClockRecordsEntity, ClockRecordsExceptionItems } from '../../models/entity/clock_records_entity';
import {
  ClockRuleClockInfos,
  ClockRuleClockInfosLocInfos,
  ClockRuleClockInfosWifiMacInfos,
  ClockRuleEntity,
  ClockRuleMealAllowanceRule,
  ClockRuleOvertimeInfos,
} from '../../models/entity/clock_rule_entity';
import { FapiaoEntity, FapiaoFapiao } from '../../models/entity/fapiao_entity';
import { OrganizationEntity, OrganizationNode } from '../../models/entity/organization_entity';
import { ProfileAwards, ProfileEntity, ProfileLeader } from '../../models/entity/profile_entity';
import { SecurityEntity } from '../../models/entity/security_entity';
import {
  TimelineChannels,
  TimelineChannelsAvatar,
  TimelineChannelsMessages,
  TimelineChannelsMessagesActions,
  TimelineEntity,
} from '../../models/entity/timeline_entity';
import { TokenEntity } from '../../models/entity/token_entity';
import { VersionEntity } from '../../models/entity/version_entity';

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
