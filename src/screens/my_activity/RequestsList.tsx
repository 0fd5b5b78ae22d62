/*
 * Lists the forms held by the controller as tappable rows, or shows an empty notice when there are
 * none.
 */
import { ScrollView, Text } from 'react-native';

import { formatDateTime } from '@/models/date/formatDateTime';
import { launchUrl } from '@/util/toolbox_utils/ToolboxNavigation';

import { ActivityRow, EmptyActivity, listStyles, useActivityText } from './ActivityParts';
import type { MyActivityController } from './MyActivityController';

export interface RequestsListProps {
  controller: MyActivityController;
}

/** The forms the resident filled in, newest first; a tap opens the form outside the app. */
export function RequestsList({ controller }: RequestsListProps) {
  const requests = controller.requests;
  // This hook runs before the early return, so the order of hooks stays the same when the list
  // goes from empty to filled.
  const activityText = useActivityText();
  if (requests.length === 0) return <EmptyActivity text="No forms yet" />;
  return (
    <ScrollView style={listStyles.scroll} contentContainerStyle={listStyles.content}>
      {requests.map((request, index) => {
        // Formatted once, so the row's label and its visible text carry the same date. The index
        // in the key keeps two equal form and instance ids apart.
        const date = formatDateTime(request.formFilledDate, 'dd/MM/yy HH:mm');
        return (
          <ActivityRow
            key={`${request.formId}-${request.formInstanceId}-${index}`}
            label={`${date}, ${request.formTitle}`}
            onPress={() => launchUrl(controller.getFormUrl(request))}
            testID="request"
          >
            <Text style={activityText.date}>{date}</Text>
            <Text style={activityText.title}>{request.formTitle}</Text>
          </ActivityRow>
        );
      })}
    </ScrollView>
  );
}
