/*
 * Loads the shared resources when the screen mounts and draws them as cards that open the viewer.
 * The store holds the list and its loading and failure flags; the screen keeps no state of its
 * own, so a retry just dispatches the same fetch again. The early returns settle loading, failure
 * and emptiness in that order before the list is drawn.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import { Card, type CardProps, CustomActivityIndicator, Text } from '@/ui/primitives';
import { CouldNotLoad } from '@/ui/primitives/CouldNotLoad';
import { selectResources, type SharedResource } from '../resources';
import { fetchResources } from '../resourcesActions';

const TYPE_ICONS: Record<string, string> = {
  link: 'link',
  upload: 'file',
  text: 'font',
  survey: 'bar-chart',
  form: 'pencil',
};

export function resourceTypeIcon(contentType: string): string {
  // A type without an entry, such as 'podcast' or an empty text, gets the link icon.
  return TYPE_ICONS[contentType] ?? 'link';
}

function capitalised(text: string): string {
  // `charAt` gives '' for an empty text, so an empty type stays empty instead of becoming
  // 'undefined'.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// The resources the facility shares, after the card that asks for the user's feedback.
export function Resources({ push, dispatch }: ScreenProps<'Resources'>) {
  const { resources, isLoading, loadFailed } = useAppSelector(selectResources);

  useEffect(() => {
    void dispatch(fetchResources());
  }, [dispatch]);

  const retry = () => void dispatch(fetchResources());

  if (isLoading) return <CustomActivityIndicator size="large" testID="resources.loading" />;
  // Must come before the empty check, or a failed first load would read as "No shared resources".
  // With resources already held, a failure falls through and the list stays visible under a retry
  // notice.
  if (loadFailed && resources.length === 0) {
    return <CouldNotLoad what="Resources" onRetry={retry} testID="resources.failed" />;
  }
  if (resources.length === 0) {
    return <Text centered label="No shared resources" testID="resources.empty" />;
  }
  // The index is part of each key, so two resources with the same id still get distinct keys.
  return (
    <View testID="screen.Resources">
      {loadFailed && <CouldNotLoad what="The latest resources" onRetry={retry} />}
      <Card
        header={{ label: 'Link', icon: 'link' }}
        body={{ label: 'How are we doing?' }}
        onPress={() => push('SurveyResponse')}
        accessibilityLabel="How are we doing? Send us your feedback"
        testID="resources.feedback"
      />
      {resources.map((resource, index) => (
        <ResourceCard
          key={`${resource.id}-${index}`}
          resource={resource}
          onPress={() => push('Resource', { resource })}
        />
      ))}
    </View>
  );
}

// The picture across the top: none for a "missing" one, an empty area when the server sent none.
function cardImage(thumbnail: unknown, id: number): CardProps['image'] {
  // The value is unknown, so its type is settled before `includes` is called on it.
  if (typeof thumbnail !== 'string' || thumbnail === '') {
    return { source: {}, testID: `resources.card.${id}.emptyPicture` };
  }
  if (thumbnail.includes('missing.png')) return undefined;
  return { source: thumbnail, testID: `resources.card.${id}.picture` };
}

function ResourceCard({ resource, onPress }: { resource: SharedResource; onPress: () => void }) {
  // A type that is not text counts as '', which leaves the label empty and picks the link icon.
  const type = typeof resource.content_type === 'string' ? resource.content_type : '';
  return (
    <Card
      image={cardImage(resource.thumbnail, resource.id)}
      header={{ label: capitalised(type), icon: resourceTypeIcon(type) }}
      onPress={onPress}
      accessibilityLabel={`${capitalised(type)}: ${resource.title}`}
      testID={`resources.card.${resource.id}`}
    >
      <Text label={resource.title} variant="small" fontWeight="600" />
      {resource.description ? <Text label={resource.description} variant="small" /> : null}
    </Card>
  );
}
