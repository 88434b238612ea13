/*
 * Declares the nested records of the workspace answer: sections hold apps, and an app holds its
 * icon. Each record is passed as a value to the one containing it, so the innermost has to be
 * defined first. The members are optional, so readers must handle undefined at each level.
 */
import { defineRecord, optional } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';

export const AppsSectionsAppsIcon = defineRecord('AppsSectionsAppsIcon', {
  value: optional('value', JsonType.string),
  background: optional('background', JsonType.string),
});
/**
 * Shares its name with the constant: the constant builds records, the type describes one, and a
 * single import brings both.
 */
export type AppsSectionsAppsIcon = InstanceType<typeof AppsSectionsAppsIcon>;

export const AppsSectionsApps = defineRecord('AppsSectionsApps', {
  icon: optional('icon', AppsSectionsAppsIcon),
  title: optional('title', JsonType.string),
  url: optional('url', JsonType.string),
});
export type AppsSectionsApps = InstanceType<typeof AppsSectionsApps>;

export const AppsSections = defineRecord('AppsSections', {
  apps: optional('apps', JsonType.listOf(AppsSectionsApps)),
  title: optional('title', JsonType.string),
});
export type AppsSections = InstanceType<typeof AppsSections>;

/** The data of GET "/apps": the workspace sections in display order. */
export const AppsEntity = defineRecord('AppsEntity', {
  sections: optional('sections', JsonType.listOf(AppsSections)),
});
export type AppsEntity = InstanceType<typeof AppsEntity>;
