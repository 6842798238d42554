import type { LocalDateTime } from '@js-joda/core';
import { pushPage } from '../../platform/page_stack';
import type { SearchResult } from '../search/search_state';
import type { HomePages } from './home_screen_state';

// Each page is loaded when first opened: the first frame shows none of them.
export const homePages: HomePages = {
  async openSearch(locations) {
    const { Search } = await import('../search/search_screen');
    return pushPage<SearchResult>((close) => <Search locations={locations} close={close} />);
  },
  async openSetting() {
    const { Setting } = await import('../setting/setting_screen');
    return pushPage<boolean>((close) => <Setting close={close} />);
  },
  async openDateTimePicker(start: LocalDateTime) {
    const { openDateTimePicker } = await import('../../platform/date_time_picker');
    return openDateTimePicker(start);
  },
};
