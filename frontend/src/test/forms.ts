// The multipart profile form as the screens send it, for the operation tests.

/** A profile form of a member called `name`; `extra` adds fields (the registration's `contact_info`). */
export function profileFormOf(name: string, extra: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries({
    gender: '1',
    job_title: '',
    school: '',
    name,
    bio: '',
    ...extra,
    single_designation_flag: '1',
  })) {
    form.append(key, value);
  }
  return form;
}
