import { asObject, type JsonObject, optionalInt, optionalList, optionalObject, optionalText } from './json_read';

/** A place as the job records give it: the city's display name and its state and country. */
export class InterviewLocation {
  constructor(
    /** The city's display name, shown on the cards. */
    readonly cityId: string | null,
    readonly stateId: string | null,
    readonly countryId: string | null,
  ) {}

  static fromJson(value: unknown): InterviewLocation {
    const json = asObject(value, 'location');
    return new InterviewLocation(optionalText(json, 'city_id'), optionalText(json, 'state_id'), optionalText(json, 'country_id'));
  }

  toJson(): JsonObject {
    return { city_id: this.cityId, state_id: this.stateId, country_id: this.countryId };
  }
}

/** The fields of one job; any may be missing. */
export interface JobFields {
  id: number | null;
  expectedSalaryMin: number | null;
  expectedSalaryMax: number | null;
  expectedSalaryCurrency: string | null;
  title: string | null;
  categoryId: string | null;
  companyName: string | null;
  /** Address of the employer's logo; empty when there is none. */
  companyLogo: string | null;
  jobDescription: string | null;
  interviewLocation: InterviewLocation | null;
  interviewDate: number | null;
  /** Where the job is. */
  jobLocation: InterviewLocation | null;
  /** Address of the application page. */
  link: string | null;
  /** Posting time, milliseconds since the epoch. */
  createdAt: number | null;
}

/** One job of the jobs reply. A present value of the wrong kind makes the job unreadable. */
export class Jobs implements JobFields {
  readonly id: number | null;
  readonly expectedSalaryMin: number | null;
  readonly expectedSalaryMax: number | null;
  readonly expectedSalaryCurrency: string | null;
  readonly title: string | null;
  readonly categoryId: string | null;
  readonly companyName: string | null;
  readonly companyLogo: string | null;
  readonly jobDescription: string | null;
  readonly interviewLocation: InterviewLocation | null;
  readonly interviewDate: number | null;
  readonly jobLocation: InterviewLocation | null;
  readonly link: string | null;
  readonly createdAt: number | null;

  constructor(fields: Partial<JobFields> = {}) {
    this.id = fields.id ?? null;
    this.expectedSalaryMin = fields.expectedSalaryMin ?? null;
    this.expectedSalaryMax = fields.expectedSalaryMax ?? null;
    this.expectedSalaryCurrency = fields.expectedSalaryCurrency ?? null;
    this.title = fields.title ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.companyName = fields.companyName ?? null;
    this.companyLogo = fields.companyLogo ?? null;
    this.jobDescription = fields.jobDescription ?? null;
    this.interviewLocation = fields.interviewLocation ?? null;
    this.interviewDate = fields.interviewDate ?? null;
    this.jobLocation = fields.jobLocation ?? null;
    this.link = fields.link ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  static fromJson(value: unknown): Jobs {
    const json = asObject(value, 'job');
    const place = (key: string) => {
      const found = optionalObject(json, key);
      return found === null ? null : InterviewLocation.fromJson(found);
    };
    return new Jobs({
      id: optionalInt(json, 'id'),
      expectedSalaryMin: optionalInt(json, 'expected_salary_min'),
      expectedSalaryMax: optionalInt(json, 'expected_salary_max'),
      expectedSalaryCurrency: optionalText(json, 'expected_salary_currency'),
      title: optionalText(json, 'title'),
      categoryId: optionalText(json, 'category_id'),
      companyName: optionalText(json, 'company_name'),
      companyLogo: optionalText(json, 'company_logo'),
      jobDescription: optionalText(json, 'job_description'),
      interviewLocation: place('interview_location'),
      interviewDate: optionalInt(json, 'interview_date'),
      jobLocation: place('job_location'),
      link: optionalText(json, 'link'),
      createdAt: optionalInt(json, 'created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      expected_salary_min: this.expectedSalaryMin,
      expected_salary_max: this.expectedSalaryMax,
      expected_salary_currency: this.expectedSalaryCurrency,
      title: this.title,
      category_id: this.categoryId,
      company_name: this.companyName,
      company_logo: this.companyLogo,
      job_description: this.jobDescription,
      ...(this.interviewLocation === null ? {} : { interview_location: this.interviewLocation.toJson() }),
      interview_date: this.interviewDate,
      ...(this.jobLocation === null ? {} : { job_location: this.jobLocation.toJson() }),
      link: this.link,
      created_at: this.createdAt,
    };
  }
}

/** One job category with its count. */
export class Categories {
  constructor(
    /** Address of the category picture; empty for none. */
    readonly image: string | null,
    readonly categoryId: string | null,
    readonly name: string | null,
    readonly jobCount: number | null,
  ) {}

  static fromJson(value: unknown): Categories {
    const json = asObject(value, 'category');
    return new Categories(optionalText(json, 'image'), optionalText(json, 'category_id'), optionalText(json, 'name'), optionalInt(json, 'jobCount'));
  }

  toJson(): JsonObject {
    return { image: this.image, category_id: this.categoryId, name: this.name, jobCount: this.jobCount };
  }
}

/** The categories reply: the total over all categories and the categories (null when the key is missing). */
export class JobCategories {
  constructor(
    readonly totalJobCount: number | null,
    readonly categories: Categories[] | null,
  ) {}

  static fromJson(value: unknown): JobCategories {
    const json = asObject(value, 'job categories');
    return new JobCategories(optionalInt(json, 'totalJobCount'), optionalList(json, 'categories', Categories.fromJson));
  }

  toJson(): JsonObject {
    return { totalJobCount: this.totalJobCount, ...(this.categories === null ? {} : { categories: this.categories.map((c) => c.toJson()) }) };
  }
}

/** "min" when both ends are equal, else "min - max"; a missing end shows empty. */
export function salaryRange(job: Pick<JobFields, 'expectedSalaryMin' | 'expectedSalaryMax'>): string {
  const min = job.expectedSalaryMin === null ? '' : String(job.expectedSalaryMin);
  const max = job.expectedSalaryMax === null ? '' : String(job.expectedSalaryMax);
  return min === max ? min : `${min} - ${max}`;
}
