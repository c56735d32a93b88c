/*
 * Shows the local profile photo in a circle, or a person icon when there is none to show. The path
 * is turned into a displayable address asynchronously, and the result is stored together with the
 * path and revision it was asked for. Rendering uses it only while both still match, so a changed
 * photo starts from the icon again.
 */
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { Palette } from '@/app/theme';
import { useContainer, useWatch } from '@/core/state';
import { AppIcon } from '@/core/widgets/icons';

import { profilePhotoRevisionsProvider, profilePhotoServiceProvider } from '../application/profile_providers';

export interface ProfileAvatarProps {
  /** The kept photo's path; the person icon without one, or when the photo is not there. */
  imagePath: string | null | undefined;
  radius: number;
}

/** A replaced photo is asked for under a new address, so the image cache cannot show the old one. */
function withRevision(uri: string, revision: number): string {
  // Revision 0 means no replacement is recorded, and a data address carries the image itself, so a
  // query would damage it.
  if (revision === 0 || uri.startsWith('data:')) return uri;
  // At revision 2, 'a.jpg' becomes 'a.jpg?v=2' and 'a.jpg?x=1' becomes 'a.jpg?x=1&v=2'.
  return `${uri}${uri.includes('?') ? '&' : '?'}v=${revision}`;
}

/** The round avatar of the local profile photo. */
export function ProfileAvatar({ imagePath, radius }: ProfileAvatarProps) {
  const container = useContainer();
  const path = imagePath ?? null;
  const revision = useWatch(profilePhotoRevisionsProvider, (revisions) => (path === null ? 0 : (revisions[path] ?? 0)));
  const [shown, setShown] = useState<{ path: string; revision: number; uri: string | null } | null>(null);

  useEffect(() => {
    if (path === null) return;
    // Belongs to this run of the effect; the cleanup clears it, so a slow answer for an earlier
    // path or revision cannot overwrite a newer one.
    let current = true;
    container
      .read(profilePhotoServiceProvider)
      .displayUri(path)
      .then(
        (uri) => current && setShown({ path, revision, uri }),
        () => current && setShown({ path, revision, uri: null }),
      );
    return () => {
      current = false;
    };
  }, [container, path, revision]);

  // Guards the renders between a change of path or revision and the new answer, when `shown` still
  // holds the former photo. A failed lookup or image load stores a null address, which also ends
  // in the icon.
  const uri = shown !== null && shown.path === path && shown.revision === revision ? shown.uri : null;
  const size = radius * 2;
  return (
    <View
      testID="profileAvatar"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: Palette.tagBackground,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {uri !== null ? (
        <Image
          testID="profileAvatarImage"
          source={{ uri: withRevision(uri, revision) }}
          style={{ width: size, height: size }}
          resizeMode="cover"
          onError={() => setShown({ path: path!, revision, uri: null })}
        />
      ) : (
        <AppIcon testID="profileAvatarFallback" name="person" size={radius} color={Palette.emphasis} />
      )}
    </View>
  );
}
