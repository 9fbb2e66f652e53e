/*
 * Draws the insurance page from one constant table: a card for each category, holding that
 * category's two policy rows. The screen component owns the only state, the index of the open
 * card, and hands each card a plain boolean, so cards never decide for themselves whether they are
 * open. A tap travels from the card's button to the screen, waits for a paint, then changes the
 * index; the render that follows starts the border, chevron and details motions of the cards whose
 * state changed. The link invitation above the cards and the empty policy list below them are
 * fixed content and take nothing from that state.
 */
import addRounded from 'icon:add_rounded';
import apartmentRounded from 'icon:apartment_rounded';
import arrowForwardIosRounded from 'icon:arrow_forward_ios_rounded';
import carCrashRounded from 'icon:car_crash_rounded';
import devicesRounded from 'icon:devices_rounded';
import directionsCarRounded from 'icon:directions_car_rounded';
import expandMoreRounded from 'icon:expand_more_rounded';
import familyRestroomRounded from 'icon:family_restroom_rounded';
import favoriteRounded from 'icon:favorite_rounded';
import folderOpenRounded from 'icon:folder_open_rounded';
import healthAndSafetyRounded from 'icon:health_and_safety_rounded';
import homeRounded from 'icon:home_rounded';
import houseRounded from 'icon:house_rounded';
import laptopRounded from 'icon:laptop_rounded';
import smartphoneRounded from 'icon:smartphone_rounded';
import verifiedUserRounded from 'icon:verified_user_rounded';
import { type ReactNode, useCallback, useId, useState } from 'react';
import { Radius } from '../theme/shape.ts';
import { InkWell } from '../toolkit/feedback/index.ts';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import { AnimatedBorderBox, AnimatedCrossFade, AnimatedRotation } from '../toolkit/implicit/index.ts';
import { BackButton, ScreenFrame, ScrollBody, TopBar } from '../toolkit/layout/index.ts';
import { afterNextPaint } from '../toolkit/scheduler/index.ts';
import styles from './insurance_screen.module.css';

/**
 * Serves both as a table entry and as the props of SubPolicyItem. The screen spreads an entry
 * straight into the row, so a field added here reaches the component as a prop.
 */
interface SubPolicy {
  readonly icon: IconData;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The data behind one card. Whether the card is open is not kept here: the table stays constant
 * and the screen holds that apart, by position.
 */
interface InsuranceCategory {
  readonly icon: IconData;
  readonly title: string;
  readonly subtitle: string;
  /**
   * A tuple, so an entry with one policy or three fails type checking. The title is the React key
   * of the row, so the two titles in a category must differ.
   */
  readonly policies: readonly [SubPolicy, SubPolicy];
}

/**
 * Position matters: the open card is remembered by its index in this array, so index 1 is the home
 * category. Titles serve as React keys and must be unique. Reordering the entries moves the cards
 * without further changes, since the index is taken from the same map that draws them.
 */
const CATEGORIES: readonly InsuranceCategory[] = [
  {
    icon: directionsCarRounded,
    title: 'Car Insurance',
    subtitle: 'Liability & Comprehensive',
    policies: [
      { icon: verifiedUserRounded, title: 'Third Party Liability', subtitle: 'Mandatory civil liability (MTPL)' },
      { icon: carCrashRounded, title: 'Comprehensive (Casco)', subtitle: 'Full coverage incl. own damage' },
    ],
  },
  {
    icon: homeRounded,
    title: 'Home & Property Insurance',
    subtitle: 'Apartment, house, holiday home',
    policies: [
      { icon: apartmentRounded, title: 'Apartment Insurance', subtitle: 'Contents & building coverage' },
      { icon: houseRounded, title: 'House & Holiday Home', subtitle: 'Full property protection' },
    ],
  },
  {
    icon: devicesRounded,
    title: 'Device & Contents Insurance',
    subtitle: 'Phone, laptop & other valuables',
    policies: [
      { icon: smartphoneRounded, title: 'Smartphone & Tablet', subtitle: 'Damage, theft & breakdown' },
      { icon: laptopRounded, title: 'Laptop & Valuables', subtitle: 'Electronics & personal items' },
    ],
  },
  {
    icon: favoriteRounded,
    title: 'Life & Health Insurance',
    subtitle: 'Personal protection & medical',
    policies: [
      { icon: healthAndSafetyRounded, title: 'Health Insurance', subtitle: 'Private medical coverage' },
      { icon: familyRestroomRounded, title: 'Life Insurance', subtitle: 'Family protection & savings' },
    ],
  },
];

/**
 * Shared by the border colour, the chevron turn and the details cross-fade, so that the three
 * start and end together. Giving one of them its own duration would let the card look finished
 * while a part still moves.
 */
const CARD_MOTION_MS = 300;

/** The toggle of one card: opening a card closes the one that was open. */
function toggledIndex(expandedIndex: number | null, index: number): number | null {
  // With card 1 open, a tap on card 1 gives null and closes it, while a tap on card 2 gives 2,
  // which closes card 1 and opens card 2 in one update. With null, a tap on card 0 gives 0.
  return expandedIndex === index ? null : index;
}

/**
 * A card is fully controlled by its parent: it reports a tap and waits for new props, with no open
 * state of its own.
 */
interface InsuranceCardProps {
  icon: IconData;
  title: string;
  subtitle: string;
  /**
   * Drives the border colour, the chevron, the details and the aria-expanded value together, so
   * what is seen and what is announced cannot drift apart.
   */
  isExpanded: boolean;
  onTap: () => void;
  /**
   * Already built by the parent, whether the card is open or not. The card only places it inside
   * the cross-fade.
   */
  details: ReactNode;
}

/*
 * The whole card is one tap area: the button lies under the content, which
 * lets touches through to it, so the ripple fills the card's rounded shape
 * while the sub-policy rows stay plain content.
 */
function InsuranceCard({ icon, title, subtitle, isExpanded, onTap, details }: InsuranceCardProps) {
  // Unique to each card instance, so aria-controls on a card's button points at that card's own
  // details even though several cards share the page.
  const detailsId = useId();
  // The button is an empty element beside the content, so it has no text to be named by; its label
  // joins title and subtitle. The chevron goes from 0 to 0.5 turns, which points the downward
  // arrow up while the card is open.
  return (
    <AnimatedBorderBox
      className={styles.card}
      borderColor={
        isExpanded
          ? 'color-mix(in srgb, var(--primary) var(--edge-40), transparent)'
          : 'color-mix(in srgb, var(--on-surface) var(--edge-7), transparent)'
      }
      duration={CARD_MOTION_MS}
    >
      <div className={styles.cardInner} data-expanded={isExpanded ? 'true' : 'false'}>
        <InkWell
          className={styles.cardButton}
          // Inside the card's 1-unit border.
          borderRadius={Radius.pill - 1}
          aria-label={`${title}, ${subtitle}`}
          aria-expanded={isExpanded}
          aria-controls={detailsId}
          onTap={onTap}
        />
        <div className={styles.cardHeader}>
          <span className={styles.cardIcon}>
            <Icon icon={icon} size={24} />
          </span>
          <span className={styles.cardText}>
            <span className={styles.cardTitle}>{title}</span>
            <span className={styles.cardSubtitle}>{subtitle}</span>
          </span>
          <AnimatedRotation turns={isExpanded ? 0.5 : 0} duration={CARD_MOTION_MS} className={styles.chevron}>
            <Icon icon={expandMoreRounded} size={24} />
          </AnimatedRotation>
        </div>
        <AnimatedCrossFade shown={isExpanded} duration={CARD_MOTION_MS}>
          <div id={detailsId} className={styles.details}>
            <hr className={styles.divider} />
            <div className={styles.policies}>{details}</div>
          </div>
        </AnimatedCrossFade>
      </div>
    </AnimatedBorderBox>
  );
}

// A policy row; it is not a control, despite its arrow.
function SubPolicyItem({ icon, title, subtitle }: SubPolicy) {
  // Built from plain divs and spans, with no handler or role, so a row adds no tab stop inside an
  // open card.
  return (
    <div className={styles.policy}>
      <span className={styles.policyIcon}>
        <Icon icon={icon} size={22} />
      </span>
      <span className={styles.policyText}>
        <span className={styles.policyTitle}>{title}</span>
        <span className={styles.policySubtitle}>{subtitle}</span>
      </span>
      <span className={styles.policyArrow}>
        <Icon icon={arrowForwardIosRounded} size={14} />
      </span>
    </div>
  );
}

/** The insurance overview: an invitation to link a policy, the insurance types, and the user's policies. */
export function InsuranceScreen() {
  // Null means that all cards are closed. One number rather than a flag for each card is what
  // keeps at most one open. Test it with === or ??, not for truth: 0 is a valid index, the first
  // card, and would pass for closed.
  const [expandedIndex, setExpandedIndex] = useState<number | null>(null);
  // The update runs after a paint, not during the tap, so it works from the state current at that
  // moment rather than from a captured value. Two quick taps on card 0 thus go from null to 0 and
  // back to null. The dependency list can be empty because the state setter is stable and
  // toggledIndex lives outside the component.
  const toggle = useCallback((index: number) => setExpandedIndex((current) => toggledIndex(current, index)), []);
  return (
    <ScreenFrame className={styles.screen}>
      <TopBar leading={<BackButton color="var(--on-surface)" />} title="Insurance" titleAlign="start" />
      <ScrollBody name="insurance" contentClassName={styles.content}>
        <section className={styles.invite} aria-labelledby="insurance-invite-title">
          <span className={styles.inviteIcon}>
            <Icon icon={healthAndSafetyRounded} size={28} />
          </span>
          <h2 id="insurance-invite-title" className={styles.inviteTitle}>
            Link your insurance to
            <br />
            your Orvo account
          </h2>
          <p className={styles.inviteText}>Manage all your policies in one place.</p>
          <InkWell className={styles.register} borderRadius={Radius.cardAction}>
            <span className={styles.plus} aria-hidden="true">
              +
            </span>
            <span>Register Insurance</span>
          </InkWell>
        </section>

        <h2 className={styles.heading}>Insurance Types</h2>
        <div className={styles.cards} data-expanded-index={expandedIndex ?? 'none'}>
          {CATEGORIES.map((category, i) => (
            <InsuranceCard
              key={category.title}
              icon={category.icon}
              title={category.title}
              subtitle={category.subtitle}
              isExpanded={expandedIndex === i}
              // The card opens or closes once the tap's ripple is drawn, in a frame of its own.
              onTap={() => afterNextPaint(() => toggle(i))}
              details={category.policies.map((p) => <SubPolicyItem key={p.title} {...p} />)}
            />
          ))}
        </div>

        <h2 className={styles.heading}>My Policies</h2>
        <section className={styles.empty} aria-label="My Insurances">
          <Icon icon={folderOpenRounded} size={48} className={styles.emptyIcon} />
          <p className={styles.emptyTitle}>My Insurances</p>
          <p className={styles.emptyText}>
            No policies linked yet.
            <br />
            Add one above to get started.
          </p>
          <InkWell className={styles.add} borderRadius={Radius.pill}>
            <Icon icon={addRounded} size={18} textScaled />
            <span>Add Insurance</span>
          </InkWell>
        </section>
      </ScrollBody>
    </ScreenFrame>
  );
}
