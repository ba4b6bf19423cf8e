// The pictures that scripts/generateIcons.ts renders under src/res/images/, by output file name.
// Apart from the renderer, so that a test can read the table without loading the native SVG
// renderer into its Jest worker.

export type MaterialSet = 'filled' | 'outlined' | 'round' | 'sharp' | 'two-tone';
export interface MaterialPicture {
  kind: 'material';
  set: MaterialSet;
  icon: string;
  size: number;
  /** Turned upside down (the filter icon shown while the search bar is open). */
  flipped?: boolean;
}
export interface OwnPicture {
  kind: 'art';
  file: string;
  width: number;
  height: number;
}
export type Picture = MaterialPicture | OwnPicture;

const m = (icon: string, size: number, set: MaterialSet = 'filled', flipped = false): MaterialPicture => ({
  kind: 'material',
  set,
  icon,
  size,
  flipped,
});

/** Output file name (without ".png") to its source. */
export const PICTURES: Record<string, Picture> = {
  home_24dp: m('home', 24),
  recent_actors_24dp: m('recent_actors', 24),
  business_24dp: m('business', 24),
  assessment_24dp: m('assessment', 24),
  settings_24dp: m('settings', 24),
  account_circle_24dp: m('account_circle', 24),
  sync_24dp: m('sync', 24),
  sync_18dp: m('sync', 18),
  build_24dp: m('build', 24),
  storage_24dp: m('storage', 24),
  error_24dp: m('error', 24),
  lock_outline_24dp: m('lock', 24, 'outlined'),
  user_black_24dp: m('person', 24),
  baseline_info_black_24dp: m('info', 24),
  help_outline_24dp: m('help_outline', 24),
  search_24dp: m('search', 24),
  fiber_manual_record_24dp: m('fiber_manual_record', 24),
  sort_by_alpha_24dp: m('sort_by_alpha', 24),
  filter_list_24dp: m('filter_list', 24),
  flippedfilter_list_24dp: m('filter_list', 24, 'filled', true),
  refresh_24dp: m('refresh', 24),
  restore_24dp: m('restore', 24),
  location_on_24dp: m('location_on', 24),
  my_location_24dp: m('my_location', 24),
  cancel_18dp: m('cancel', 18),
  linked_camera_24dp: m('linked_camera', 24),
  fingerprint_36dp: m('fingerprint', 36),
  backspace_24dp: m('backspace', 24),
  print_24dp: m('print', 24),
  ios_share_24dp: m('ios_share', 24),
  share_24dp: m('share', 24),
  email_24dp: m('email', 24),
  phone_24dp: m('phone', 24),
  smartphone_24dp: m('smartphone', 24),
  error_outline_48dp: m('error_outline', 48),
  qrcode_scanner_black_48dp: m('qr_code_scanner', 48),
  arrow_drop_up_36dp: m('arrow_drop_up', 36),
  arrow_drop_down_36dp: m('arrow_drop_down', 36),
  first_page_24dp: m('first_page', 24),
  last_page_24dp: m('last_page', 24),
  next_page_24dp: m('navigate_next', 24),
  previous_page_24dp: m('navigate_before', 24),
  visibility_24dp: m('visibility', 24),
  visibility_off_24dp: m('visibility_off', 24),
  more_vert_24dp: m('more_vert', 24),
  chevron_left_36dp: m('chevron_left', 36),
  arrow_back_24dp: m('arrow_back', 24),
  content_copy_24dp: m('content_copy', 24),
  add_24dp: m('add', 24),
  mode_edit_24dp: m('mode_edit', 24),
  done_24dp: m('done', 24),
  done_48dp: m('done', 48),
  clear_24dp: m('clear', 24),
  clear_48dp: m('clear', 48),
  cancel_24dp: m('cancel', 24),
  addcircle_24dp: m('add_circle', 24),
  removecircle_24dp: m('remove_circle', 24),
  chevron_right_36dp: m('chevron_right', 36),
  // Drawn for a name that the icon table does not hold (a document of an unknown kind).
  unknown_file_24dp: m('insert_drive_file', 24, 'outlined'),
  // The avatar of the help screen's "No Internet" card.
  folder_24dp: m('folder', 24),
  mainLogo: { kind: 'art', file: 'mainLogo.svg', width: 350, height: 100 },
  KorvaneHalvern64_MAINICON: { kind: 'art', file: 'KorvaneHalvern64_MAINICON.svg', width: 64, height: 64 },
  KorvaneVintra64_MAINICON: { kind: 'art', file: 'KorvaneVintra64_MAINICON.svg', width: 64, height: 64 },
};
