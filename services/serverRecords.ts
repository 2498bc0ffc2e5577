// The records the campaign server sends, as the operations hand them on and the slices keep them.
// Both sides import them from here, so neither imports the other for a type.

export type FeatureFlag = { section: string; status: string };

// The sign-in reply as the server sent it, with the number signed in with when it names none.
export type Participant = {
  accessToken?: string;
  mobileNumber?: string | number;
  [field: string]: unknown;
};

export type Profile = {
  category?: string;
  fullName?: string;
  mobileNumber?: string | number;
  address?: string;
  flagUploadPlantation?: string;
  flagDownloadPlantationCertificate?: string;
  flagDownloadPledgeCertificate?: string;
  [field: string]: unknown;
};

export type UploadRecord = {
  id: string | number;
  plantName?: string;
  addedOn?: string;
  fileType?: string;
  imageData?: string;
  // Set by the app in place of `imageData` as a page arrives: where the list keeps the picture.
  pictureUri?: string;
  [field: string]: unknown;
};

export type PledgeRecord = {
  _id?: string;
  pledge_sl: string | number;
  pledge_text?: string;
  pledgeTaken?: boolean;
  [field: string]: unknown;
};

export type PageFilter = { current_page: number; [field: string]: unknown };
