export interface AvatarPictureProps {
  readonly url: string;
  readonly size: number;
  readonly label: string | null;
  /** False until it has loaded: it lies unseen over the initial meanwhile. */
  readonly shown: boolean;
  readonly onLoad: () => void;
  readonly onError: () => void;
}
