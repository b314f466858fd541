/*
 * Serves /view-news, handing the news screen its URL parameters as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { ViewNews } from '@/Screens/Notifications/ViewNews';

export default function Route() {
  return <ViewNews {...useLocalSearchParams()} />;
}
